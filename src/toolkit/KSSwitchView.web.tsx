/**
 * The toolkit's switch on the web (the dev host). react-native-web's own switch draws a
 * Material switch: a track 70 % of the height under a thumb as high as the whole switch, at
 * least twice as wide as high (60 × 30 for the mall's 55 × 30), and a teal thumb while on. The
 * phones draw their switches with the thumb inside the track, so this one does too: a track of
 * exactly the given size and a round thumb inset in it. Same properties as `KSSwitchView.tsx`.
 */
import React from 'react';
import {type ColorValue, Pressable, StyleSheet, type SwitchProps, View} from 'react-native';

import {SWITCH_LOOK, type SwitchSize, thumbPlace} from './switchLook';

export type KSSwitchViewProps = Omit<SwitchProps, 'trackColor' | 'ios_backgroundColor'> & {
  /** Track colour while on. @default "#7D9CFF" */
  onColor?: ColorValue;
  /** Track colour while off. @default "#DDDDDD" */
  offColor?: ColorValue;
};

const DISABLED_OPACITY = 0.5;

/** The track's size: the caller's width and height where given as numbers, else the mall's. */
function trackSize(style: SwitchProps['style']): SwitchSize {
  const flat = StyleSheet.flatten(style) ?? {};
  return {
    width: typeof flat.width === 'number' ? flat.width : SWITCH_LOOK.width,
    height: typeof flat.height === 'number' ? flat.height : SWITCH_LOOK.height,
  };
}

export function KSSwitchView({
  onColor = SWITCH_LOOK.onColor,
  offColor = SWITCH_LOOK.offColor,
  thumbColor = SWITCH_LOOK.thumbColor,
  value = false,
  disabled = false,
  onValueChange,
  accessibilityLabel,
  style,
  testID,
}: KSSwitchViewProps): React.JSX.Element {
  const track = trackSize(style);
  const thumb = thumbPlace(value, track);
  const onPress = () => {
    // The toolkit's switch reports the new position and waits for nothing.
    Promise.resolve(onValueChange?.(!value)).catch(() => undefined);
  };
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-disabled={disabled || undefined}
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[
        styles.track,
        style,
        {
          width: track.width,
          height: track.height,
          borderRadius: track.height / 2,
          backgroundColor: value ? onColor : offColor,
        },
        disabled ? styles.disabled : null,
      ]}>
      <View
        testID={testID === undefined ? undefined : `${testID}-thumb`}
        style={[
          styles.thumb,
          {
            width: thumb.size,
            height: thumb.size,
            borderRadius: thumb.size / 2,
            left: thumb.left,
            top: thumb.top,
            backgroundColor: thumbColor ?? SWITCH_LOOK.thumbColor,
          },
        ]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {overflow: 'hidden'},
  thumb: {
    position: 'absolute',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: {width: 0, height: 1},
  },
  disabled: {opacity: DISABLED_OPACITY},
});

export default KSSwitchView;
