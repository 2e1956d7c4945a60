/**
 * One state of a kit component in a gallery section: a caption naming the state, then the
 * component as a page would draw it. `bleed` undoes the section's side padding for components
 * that take the whole screen width (`Global.ScreenWidth`).
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';

import {Text} from '../../../src/toolkit';

/** The side padding of a section body in the gallery. */
export const SECTION_PADDING = 12;

export type GalleryCaseProps = {
  /** What the case shows (Chinese, then English). */
  label: string;
  /** Span the full screen width instead of the padded section width. @default false */
  bleed?: boolean;
  children?: React.ReactNode;
};

export function GalleryCase({label, bleed = false, children}: GalleryCaseProps) {
  return (
    <View style={styles.case}>
      <Text style={styles.label}>{label}</Text>
      <View style={bleed ? styles.bleed : null}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  case: {marginBottom: 16},
  label: {fontSize: 12, color: '#888888', marginBottom: 6},
  bleed: {marginHorizontal: -SECTION_PADDING},
});
