/**
 * The gradient-text view on the web (the dev host): the text's own box is painted with a CSS
 * linear gradient and clipped to its letters (`background-clip: text`), the letters themselves
 * left transparent. The phone form is `GradientTextView.tsx`; both take the same properties.
 */
import React from 'react';
import type {ColorValue, TextStyle} from 'react-native';

import {colorText, type GradientTextViewProps} from './GradientTextView.shared';
import type {GradientPoint} from './LinearGradientView';
import {Text} from './MallText';

export {colorText, type GradientTextViewProps} from './GradientTextView.shared';

const START: GradientPoint = {x: 0, y: 0};
const END: GradientPoint = {x: 1, y: 0};

/**
 * The CSS angle of a gradient from `start` to `end` (points of the unit box, y down): 0deg
 * runs to the top, 90deg to the right.
 */
export function cssAngle(start: GradientPoint, end: GradientPoint): number {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (dx === 0 && dy === 0) {
    return 90;
  }
  const degrees = (Math.atan2(dx, -dy) * 180) / Math.PI;
  return Math.round(((degrees % 360) + 360) % 360);
}

/**
 * `linear-gradient(...)` of the colours, with a stop per colour when the locations match them
 * one to one (otherwise the colours are spread evenly, as the native view does).
 */
export function cssLinearGradient(
  colors: readonly (ColorValue | number)[],
  locations: readonly number[] | undefined,
  start: GradientPoint = START,
  end: GradientPoint = END,
): string | undefined {
  const texts = colors
    .map(colorText)
    .filter((color): color is string => typeof color === 'string');
  const first = texts[0];
  if (first === undefined) {
    return undefined;
  }
  const drawn = texts.length === 1 ? [first, first] : texts;
  const stops =
    locations && locations.length === drawn.length
      ? drawn.map((color, index) => `${color} ${round((locations[index] ?? 0) * 100)}%`)
      : drawn;
  return `linear-gradient(${cssAngle(start, end)}deg, ${stops.join(', ')})`;
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}

/** CSS the web text takes that React Native's style type does not know. */
type WebTextStyle = TextStyle & {
  backgroundImage?: string;
  backgroundClip?: string;
  WebkitBackgroundClip?: string;
};

export function GradientTextView({
  colors,
  locations,
  startPoint,
  endPoint,
  style,
  children,
  ...textProps
}: GradientTextViewProps): React.JSX.Element {
  const gradient = cssLinearGradient(colors, locations, startPoint, endPoint);
  const paint: WebTextStyle | null =
    gradient === undefined
      ? null
      : {
          backgroundImage: gradient,
          backgroundClip: 'text',
          WebkitBackgroundClip: 'text',
          color: 'transparent',
        };
  return (
    <Text {...textProps} style={[style, paint as TextStyle | null]}>
      {children}
    </Text>
  );
}

export default GradientTextView;
