/** Gallery section of the toolkit's `Text`: the sizes and colours the pages use most. */
import React from 'react';
import {StyleSheet, View} from 'react-native';

import {Text} from '../../src/toolkit/MallText';

/**
 * Draws one line of text per SAMPLES entry, styled by that entry and labelled with its own size
 * and colour, then one long line cut to a single row. Size and colour together form the React key,
 * so two entries must not share both, even if their weights differ.
 */
const SAMPLES: readonly {size: number; color: string; weight?: '600'}[] = [
  {size: 17, color: '#333333', weight: '600'},
  {size: 15, color: '#333333'},
  {size: 14, color: '#666666'},
  {size: 12, color: '#999999'},
  {size: 16, color: '#ea4661', weight: '600'},
];

export function ToolkitTextSection() {
  return (
    <View>
      {SAMPLES.map(sample => (
        <Text
          key={`${sample.size}-${sample.color}`}
          style={[
            styles.line,
            {fontSize: sample.size, color: sample.color, fontWeight: sample.weight},
          ]}>
          {`${sample.size}pt ${sample.color} 确认订单 ¥199.00`}
        </Text>
      ))}
      <Text style={styles.line} numberOfLines={1}>
        numberOfLines 1: 很长很长的商品名称会在一行末尾截断 and long titles end with an ellipsis
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {marginBottom: 6},
});
