/**
 * The invoice notes at the foot of the invoice page: the heading between two short lines and
 * three numbered paragraphs. The box grows to fill the space the page leaves below its rows.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';

import {Text} from '../../../common';

export const INVOICE_NOTES = [
  '1、第三方卖家销售的商品发票由卖家开具、寄出，发票内容由卖家决定，请以实际收取发票为准。',
  '2、自2017年7月1日起，发票抬头选择公司单位（企业、有税号的非企业性单位和个体工商户）需要提供纳税人识别号。',
  '3、保税仓发货商品与海外直邮商品属于跨境海外商品，无法开具国内发票。',
] as const;

const HEADING_COLOR = '#333333';
const NOTE_COLOR = '#999999';
const SHORT_LINE_COLOR = '#cccccc';
const SHORT_LINE_WIDTH = 30;

export function InvoiceNotes(): React.JSX.Element {
  return (
    <View style={styles.notes}>
      <View style={styles.headingRow}>
        <View style={styles.shortLine} />
        <Text style={styles.heading}>发票须知</Text>
        <View style={styles.shortLine} />
      </View>
      {INVOICE_NOTES.map(note => (
        <Text key={note} style={styles.note}>
          {note}
        </Text>
      ))}
    </View>
  );
}

export default InvoiceNotes;

const styles = StyleSheet.create({
  notes: {
    flexGrow: 1,
    backgroundColor: '#ffffff',
    paddingHorizontal: 15,
    paddingTop: 25,
    paddingBottom: 20,
  },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  shortLine: {
    width: SHORT_LINE_WIDTH,
    height: StyleSheet.hairlineWidth,
    backgroundColor: SHORT_LINE_COLOR,
  },
  heading: {fontSize: 14, color: HEADING_COLOR, marginHorizontal: 10},
  note: {fontSize: 12, lineHeight: 18, color: NOTE_COLOR, marginBottom: 6},
});
