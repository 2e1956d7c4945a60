/**
 * A row of coloured product tags ("自营", "满减" …), one block per key of the tag record, in the
 * record's order. Known keys get their gradient; with `blockBGColor` every key gets that colour.
 */
import React from 'react';
import {StyleSheet, type StyleProp, type TextStyle, View, type ViewStyle} from 'react-native';

import {LinearGradientView} from '../../toolkit/LinearGradientView';
import {Text} from '../../toolkit/MallText';
import {readText} from '../../toolkit/readers';
import {KS_COLOR} from '../theme';

/** The tag gradients, left to right. */
export const TAG_COLORS = {
  purple: ['#c273ff', '#ff86ca'],
  blue: ['#7376ff', '#74c1fc'],
  red: ['#ff7373', '#ffb273'],
  // Kept as the mall wrote it, trailing blank included; no tag key uses it.
  gold: ['#52545B', '#3A414D '],
} as const;

/** The known tag keys and their gradient. */
export const TAG_KEY_COLORS: Readonly<Record<string, keyof typeof TAG_COLORS>> = Object.freeze({
  selfSupport: 'purple',
  scoreTag: 'blue',
  goodCommentTag: 'red',
  msTag: 'red',
  mjTag: 'red',
  couponTag: 'purple',
  newTag: 'red',
  sellerTag: 'blue',
});

export type KSTagsProps = {
  /** Tag key → label, in display order; nothing is drawn without it. */
  tags?: Record<string, unknown> | null;
  /** Style of the row. */
  style?: StyleProp<ViewStyle>;
  /** One plain colour for every tag, known or not. */
  blockBGColor?: string;
  /** Style of the labels; used only with `blockBGColor`. */
  textStype?: StyleProp<TextStyle>;
};

const GRADIENT_START = {x: 0, y: 0};
const GRADIENT_END = {x: 1, y: 0};

function gradientOf(key: string): readonly string[] | undefined {
  const name = Object.prototype.hasOwnProperty.call(TAG_KEY_COLORS, key)
    ? TAG_KEY_COLORS[key]
    : undefined;
  return name ? TAG_COLORS[name] : undefined;
}

export function KSTags({
  tags,
  style,
  blockBGColor,
  textStype,
}: KSTagsProps): React.JSX.Element | null {
  if (!tags) {
    return null;
  }
  const blocks = Object.keys(tags).map(key => {
    const label = readText(tags[key]) ?? '';
    if (blockBGColor) {
      return (
        <View
          key={key}
          testID={`ks-tag-${key}`}
          style={[styles.block, {backgroundColor: blockBGColor}]}>
          <Text style={[styles.label, textStype]}>{label}</Text>
        </View>
      );
    }
    const colors = gradientOf(key);
    if (!colors) {
      return null;
    }
    return (
      <LinearGradientView
        key={key}
        testID={`ks-tag-${key}`}
        colors={colors}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={styles.block}>
        <Text style={styles.label}>{label}</Text>
      </LinearGradientView>
    );
  });
  return <View style={[styles.row, style]}>{blocks}</View>;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 15,
    marginBottom: 6,
    marginHorizontal: 2.5,
    backgroundColor: KS_COLOR.white,
  },
  block: {
    height: 15,
    borderRadius: 2,
    paddingHorizontal: 5,
    marginHorizontal: 2.5,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: {color: KS_COLOR.white, fontSize: 11, textAlign: 'center'},
});

export default KSTags;
