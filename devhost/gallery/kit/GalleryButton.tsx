/** A plain button of the gallery itself (not a kit component): opens, toggles and resets states. */
import React from 'react';
import {Pressable, StyleSheet} from 'react-native';

import {Text} from '../../../src/toolkit';

/**
 * Draws a titled button whose look depends on `isActive`, which the caller owns, and on the press,
 * which `Pressable` tracks. It keeps no state, so a toggle has to change `isActive` from its own
 * `onPress`. The title also serves as the accessibility label.
 */
export type GalleryButtonProps = {
  title: string;
  onPress: () => void;
  /** Drawn as switched on. @default false */
  isActive?: boolean;
};

export function GalleryButton({title, onPress, isActive = false}: GalleryButtonProps) {
  // Later styles win, so a pressed active button keeps its blue colours and only fades to 0.6.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{selected: isActive}}
      onPress={onPress}
      style={({pressed}) => [styles.button, isActive && styles.active, pressed && styles.pressed]}>
      <Text style={[styles.title, isActive && styles.activeTitle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginRight: 8,
    marginBottom: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#cccccc',
    backgroundColor: '#fafafa',
  },
  active: {borderColor: '#5788ea', backgroundColor: '#eaf0fd'},
  pressed: {opacity: 0.6},
  title: {fontSize: 12, color: '#333333'},
  activeTitle: {color: '#2f5fc4'},
});
