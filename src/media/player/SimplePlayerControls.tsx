/**
 * The simple player's default control bar: 30 high along the bottom, on black at 80 %: the
 * play toggle (" || " while playing, " > " otherwise), the current time, a slider from 0 to the
 * duration, and the duration.
 */
import React from 'react';
import {StyleSheet, TouchableOpacity, View} from 'react-native';

import {Text} from '../../toolkit/MallText';
import {formatSecond} from './playerTime';
import {PlayerSlider} from './PlayerSlider';

export type SimplePlayerControlsProps = {
  /** Seconds. */
  currentTime: number;
  duration: number;
  isPlaying: boolean;
  onTogglePlay: () => void;
  /** Every change of the slider. */
  onValueChange: (value: number) => void;
  /** The end of a slide, with the whole-number value. */
  onSlidingComplete: (value: number) => void;
};

const BAR_HEIGHT = 30;
const BAR_BACKGROUND = 'rgba(0, 0, 0, 0.8)';

export function SimplePlayerControls({
  currentTime,
  duration,
  isPlaying,
  onTogglePlay,
  onValueChange,
  onSlidingComplete,
}: SimplePlayerControlsProps): React.JSX.Element {
  return (
    <View style={styles.bar}>
      <TouchableOpacity
        onPress={onTogglePlay}
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? '暂停' : '播放'}>
        <Text style={styles.text}>{isPlaying ? ' || ' : ' > '}</Text>
      </TouchableOpacity>
      <Text style={styles.text}>{` ${formatSecond(currentTime)} `}</Text>
      <PlayerSlider
        style={styles.slider}
        minimumValue={0}
        maximumValue={duration}
        value={currentTime}
        onValueChange={onValueChange}
        onSlidingComplete={value => onSlidingComplete(Math.trunc(value))}
      />
      <Text style={styles.text}>{` ${formatSecond(duration)} `}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BAR_BACKGROUND,
  },
  text: {color: 'white', fontSize: 12},
  slider: {flex: 1, marginHorizontal: 4},
});
