/** A row of page dots; the dot of the current page is highlighted and each dot answers a tap. */
import React from 'react';
import {Pressable, StyleSheet, type StyleProp, View, type ViewStyle} from 'react-native';

import {KS_COLOR} from '../theme';

export type KSPageControlProps = {
  /** Number of dots. @default 0 */
  numberOfPages?: number;
  /** The highlighted dot. @default 0 */
  currentPage?: number;
  /** Draw nothing for one page or none. @default false */
  hidesForSinglePage?: boolean;
  /** Colour of the other dots. @default "gray" */
  pageIndicatorTintColor?: string;
  /** Colour of the highlighted dot. @default "white" */
  currentPageIndicatorTintColor?: string;
  /** Size of every dot. @default width 8, height 8 */
  indicatorSize?: {width: number; height: number};
  /** Extra style of the other dots (their colour stays the tint). */
  indicatorStyle?: StyleProp<ViewStyle>;
  /** Extra style of the highlighted dot (its colour stays the tint). */
  currentIndicatorStyle?: StyleProp<ViewStyle>;
  /** Called with a dot's position when it is tapped. */
  onPageIndicatorPress?: (position: number) => void;
  /** Style of the row. */
  style?: StyleProp<ViewStyle>;
};

const DEFAULT_SIZE = Object.freeze({width: 8, height: 8});

export function KSPageControl({
  numberOfPages = 0,
  currentPage = 0,
  hidesForSinglePage = false,
  pageIndicatorTintColor = 'gray',
  currentPageIndicatorTintColor = 'white',
  indicatorSize = DEFAULT_SIZE,
  indicatorStyle,
  currentIndicatorStyle,
  onPageIndicatorPress,
  style,
}: KSPageControlProps): React.JSX.Element | null {
  if (hidesForSinglePage && numberOfPages <= 1) {
    return null;
  }
  const count = Number.isFinite(numberOfPages) ? Math.max(0, Math.floor(numberOfPages)) : 0;
  const dot: ViewStyle = {
    width: indicatorSize.width,
    height: indicatorSize.height,
    borderRadius: indicatorSize.height / 2,
  };
  return (
    <View style={[styles.row, {height: indicatorSize.height}, style]}>
      {Array.from({length: count}, (_, position) => {
        const isCurrent = position === currentPage;
        return (
          <Pressable
            key={position}
            accessibilityRole="button"
            accessibilityLabel={`第${position + 1}页`}
            accessibilityState={{selected: isCurrent}}
            onPress={() => onPageIndicatorPress?.(position)}>
            <View
              testID={`page-control-dot-${position}`}
              style={[
                dot,
                styles.dot,
                isCurrent ? currentIndicatorStyle : indicatorStyle,
                {
                  backgroundColor: isCurrent
                    ? currentPageIndicatorTintColor
                    : pageIndicatorTintColor,
                },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KS_COLOR.clear,
  },
  dot: {marginLeft: 15, marginRight: 5},
});

export default KSPageControl;
