/**
 * Colours and sizes the checkout's sections share: the page grey between rows, the text
 * colours, the accent of amounts and counts, and the simple label-and-value row.
 */
import {StyleSheet} from 'react-native';

/** The page's grey, between the rows of the list. */
export const PAGE_GREY = '#f0f0f0';
/** Amounts and counts that the user should notice (the coupon count, the payable amount). */
export const ACCENT = '#7D9CFF';
/** The deposit progress and its highlighted rows. */
export const DEPOSIT_ACCENT = '#6A8DFE';
export const TEXT_DARK = '#333333';
export const TEXT_GREY = '#999999';
export const TEXT_MIDDLE = '#666666';
export const SEPARATOR = '#e5e5e5';
/** The pink-red gradient of the address and installment buttons. */
export const RED_GRADIENT = ['#FF376D', '#ff826e'] as const;
/** Inset of the hairline separators and of every row's content. */
export const ROW_INSET = 10;
/** Height of a one-line label-and-value row. */
export const LINE_ROW_HEIGHT = 44;
/** The track colour of a switch that is off, and the thumb of every switch. */
export const SWITCH_OFF_COLOR = '#DDDDDD';
export const SWITCH_THUMB_COLOR = '#ffffff';
/** The size of the switches of the points and deposit rows. */
export const SWITCH_SIZE = {width: 55, height: 30} as const;
/** The arrow at the right end of a row that opens another page. */
export const ARROW_SIZE = 16;

export const sectionStyles = StyleSheet.create({
  block: {backgroundColor: 'white'},
  lineRow: {
    minHeight: LINE_ROW_HEIGHT,
    paddingHorizontal: ROW_INSET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'white',
  },
  label: {fontSize: 14, color: TEXT_DARK},
  value: {fontSize: 14, color: TEXT_DARK, textAlign: 'right'},
  greyValue: {fontSize: 13, color: TEXT_GREY, textAlign: 'right'},
  valueBox: {flex: 1, marginLeft: ROW_INSET, flexDirection: 'row', justifyContent: 'flex-end'},
  separator: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: ROW_INSET,
    backgroundColor: SEPARATOR,
  },
  arrow: {width: ARROW_SIZE, height: ARROW_SIZE, marginLeft: 4},
  switch: {width: SWITCH_SIZE.width, height: SWITCH_SIZE.height},
});
