/** A vertical dashed line: `len` dashes sharing `lineHeight` equally. */
import React from 'react';
import {StyleSheet, View} from 'react-native';

export type KSDashLineProps = {
  /** Number of dashes. @default 22 */
  len?: number;
  /** Total height. @default 110 */
  lineHeight?: number;
  /** @default "#ddd" */
  lineColor?: string;
};

const DASH_WIDTH = 0.5;
const DASH_MIN_HEIGHT = 3;
const DASH_GAP = 2;

/** The height of each dash: its share of the line less the gap after it, at least 3. */
export function dashHeight(len: number, lineHeight: number): number {
  return Math.max(DASH_MIN_HEIGHT, lineHeight / len - DASH_GAP);
}

export function KSDashLine({
  len = 22,
  lineHeight = 110,
  lineColor = '#ddd',
}: KSDashLineProps): React.JSX.Element {
  const count = Number.isFinite(len) ? Math.max(0, Math.floor(len)) : 0;
  const dash = {height: count > 0 ? dashHeight(count, lineHeight) : 0, backgroundColor: lineColor};
  return (
    <View style={[styles.column, {height: lineHeight}]}>
      {Array.from({length: count}, (_, i) => (
        <View key={i} testID="dash-line-dash" style={[styles.dash, dash]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {flexDirection: 'column', overflow: 'hidden'},
  dash: {width: DASH_WIDTH, marginBottom: DASH_GAP},
});

export default KSDashLine;
