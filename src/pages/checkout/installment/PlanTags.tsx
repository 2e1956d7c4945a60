/** The tags of an installment plan: interest-free days and a rate discount, side by side. */
import React from 'react';
import {StyleSheet, View} from 'react-native';

import {LinearGradientView, Text} from '../../../common';
import {planTags} from '../installmentTexts';

export type PlanTagsProps = {
  /**
   * Any value is accepted, including undefined when the panel finds no current plan.
   */
  plan: unknown;
  /** Gradient pills with white text (the current plan); else pale pink pills with red text. */
  highlighted: boolean;
};

const TAG_RED = '#ee394b';
const TAG_PALE = '#ffe6e6';
const TAG_GRADIENT = ['#FF376D', '#ff826e'] as const;
/**
 * From x 0 to x 1 at the same y, so the colours run from left to right.
 */
const GRADIENT_START = {x: 0, y: 0};
const GRADIENT_END = {x: 1, y: 0};

/**
 * The texts come from planTags, at most one of each sort: 2 interest-free periods and a discount
 * of 80 give "60天免息期" and "分期利率8折". The two wordings differ, so the text can serve as the key.
 */
export function PlanTags({plan, highlighted}: PlanTagsProps): React.JSX.Element | null {
  const tags = planTags(plan);
  // Without tags not even the empty row is rendered, as its top margin of 6 would shift the
  // content around it.
  if (tags.length === 0) {
    return null;
  }
  return (
    <View style={styles.row}>
      {tags.map(tag =>
        highlighted ? (
          <LinearGradientView
            key={tag}
            colors={TAG_GRADIENT}
            start={GRADIENT_START}
            end={GRADIENT_END}
            style={[styles.pill, styles.highlighted]}>
            <Text style={styles.highlightedText}>{tag}</Text>
          </LinearGradientView>
        ) : (
          <View key={tag} style={[styles.pill, styles.plain]}>
            <Text style={styles.plainText}>{tag}</Text>
          </View>
        ),
      )}
    </View>
  );
}

/**
 * The radius 8.5 is half the height 17, which makes the ends round. Highlighted pills have a fixed
 * width of 68, while plain ones grow with their text.
 */
const styles = StyleSheet.create({
  row: {flexDirection: 'row', justifyContent: 'center', marginTop: 6},
  pill: {height: 17, borderRadius: 8.5, marginHorizontal: 3, justifyContent: 'center'},
  highlighted: {width: 68, alignItems: 'center'},
  plain: {paddingHorizontal: 6, backgroundColor: TAG_PALE},
  highlightedText: {fontSize: 10, color: 'white'},
  plainText: {fontSize: 10, color: TAG_RED},
});
