/**
 * The gradient-text view: text painted with a linear colour gradient. On a phone the text is
 * the mask of a masked view over a linear-gradient box, which a second, invisible copy of the
 * text sizes; the web form (`GradientTextView.web.tsx`) paints the text with a CSS gradient.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import React from 'react';
import {type ColorValue, StyleSheet} from 'react-native';

import {colorText, type GradientTextViewProps} from './GradientTextView.shared';
import {type GradientPoint, LinearGradientView} from './LinearGradientView';
import {Text} from './MallText';

export {colorText, type GradientTextViewProps} from './GradientTextView.shared';

/**
 * The colours as the gradient box reads them: colour texts. Processed numbers go back to text
 * (Android's are signed, which the box's own colour reading refuses); platform colours, which
 * a gradient cannot take, are left out.
 */
function gradientColors(colors: readonly (ColorValue | number)[]): string[] {
  return colors.map(colorText).filter((color): color is string => typeof color === 'string');
}

const START: GradientPoint = {x: 0, y: 0};
const END: GradientPoint = {x: 1, y: 0};

export function GradientTextView({
  colors,
  locations,
  startPoint = START,
  endPoint = END,
  style,
  children,
  ...textProps
}: GradientTextViewProps): React.JSX.Element {
  const mask = (
    <Text {...textProps} style={[style, styles.mask]}>
      {children}
    </Text>
  );
  return (
    <MaskedView maskElement={mask}>
      <LinearGradientView
        colors={gradientColors(colors)}
        locations={locations}
        start={startPoint}
        end={endPoint}>
        {/* Gives the gradient the text's size; only the mask's letters show it. */}
        <Text {...textProps} style={[style, styles.sizer]} accessibilityElementsHidden>
          {children}
        </Text>
      </LinearGradientView>
    </MaskedView>
  );
}

const styles = StyleSheet.create({
  // The mask is read by its alpha only: its letters must be opaque, whatever the caller's colour.
  mask: {color: '#000000'},
  sizer: {opacity: 0},
});

export default GradientTextView;
