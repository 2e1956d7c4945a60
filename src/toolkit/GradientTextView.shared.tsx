/**
 * What the phone and web forms of the gradient-text view share: their properties and the
 * reading of a processed colour number back to a colour text.
 */
import type React from 'react';
import type {ColorValue, TextProps} from 'react-native';

import type {GradientPoint} from './LinearGradientView';

export type GradientTextViewProps = TextProps & {
  /** Gradient colours: colour texts, or the platform's processed colour numbers. */
  colors: readonly (ColorValue | number)[];
  locations?: readonly number[];
  /** @default {x: 0, y: 0} */
  startPoint?: GradientPoint;
  /** @default {x: 1, y: 0} */
  endPoint?: GradientPoint;
  children?: React.ReactNode;
};

const UINT32 = 0x100000000;

/** A processed colour number (0xAARRGGBB, signed on Android) back to a colour text. */
export function colorText(color: ColorValue | number): ColorValue {
  if (typeof color !== 'number') {
    return color;
  }
  // Arithmetic rather than bit operators: the number may be a signed 32-bit value.
  const argb = ((color % UINT32) + UINT32) % UINT32;
  const alpha = Math.floor(argb / 0x1000000) / 255;
  const red = Math.floor(argb / 0x10000) % 256;
  const green = Math.floor(argb / 0x100) % 256;
  const blue = argb % 256;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}
