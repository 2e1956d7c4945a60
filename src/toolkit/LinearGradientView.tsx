/**
 * The linear-gradient box. The only file that imports react-native-linear-gradient (the web dev
 * host aliases that package to its web counterpart), so the kit never touches it directly.
 */
import React from 'react';
import {View, type ViewProps} from 'react-native';
import LinearGradient from 'react-native-linear-gradient';

export type GradientPoint = {x: number; y: number};

export type LinearGradientViewProps = ViewProps & {
  /** Gradient colours from start to end. */
  colors: readonly (string | number)[];
  /** @default {x: 0.5, y: 0} (top centre) */
  start?: GradientPoint;
  /** @default {x: 0.5, y: 1} (bottom centre) */
  end?: GradientPoint;
  /** Stops between 0 and 1, one per colour. */
  locations?: readonly number[];
  useAngle?: boolean;
  angle?: number;
  angleCenter?: GradientPoint;
  children?: React.ReactNode;
};

/**
 * Android's native gradient refuses fewer than two colours (and mismatched stops), which would
 * crash the page; one colour is drawn as a flat gradient, none as a plain box.
 */
export function LinearGradientView({
  colors,
  locations,
  style,
  children,
  ...rest
}: LinearGradientViewProps): React.JSX.Element {
  const first = colors[0];
  if (first === undefined) {
    return (
      <View style={style} {...rest}>
        {children}
      </View>
    );
  }
  const drawn = colors.length === 1 ? [first, first] : [...colors];
  const stops = locations && locations.length === drawn.length ? [...locations] : undefined;
  return (
    <LinearGradient colors={drawn} locations={stops} style={style} {...rest}>
      {children}
    </LinearGradient>
  );
}

export default LinearGradientView;
