/**
 * The delete button of a swipe row's action area: 60 points wide (the row's open distance), red,
 * an optional icon above the word "删除". Screen readers find it as the button "删除".
 */
import React from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {Text} from '../../toolkit/MallText';
import {KS_COLOR} from '../theme';
import {SWIPE_ROW_OPEN_DISTANCE} from './swipeRowRules';

export type KSSwipeDeleteButtonProps = {
  onPress: () => void;
  /** Picture above the label (the pages give `NOR_IMAGE.NOR_ORDER_DELETE`). */
  icon?: ImageSourcePropType;
  /** @default "删除" */
  label?: string;
  style?: StyleProp<ViewStyle>;
};

const DELETE_RED = '#ee394b';

export function KSSwipeDeleteButton({
  onPress,
  icon,
  label = '删除',
  style,
}: KSSwipeDeleteButtonProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, style]}>
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: SWIPE_ROW_OPEN_DISTANCE,
    height: '100%',
    backgroundColor: DELETE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {width: 18, height: 18, marginBottom: 4},
  label: {fontSize: 12, color: KS_COLOR.white},
});

export default KSSwipeDeleteButton;
