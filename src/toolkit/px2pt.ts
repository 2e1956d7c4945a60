/**
 * Design sizes to points. Designs are drawn on a 750-pixel-wide canvas; a size in design pixels
 * becomes points on a phone of the window's width.
 */
import {Dimensions, PixelRatio} from 'react-native';

const DESIGN_WIDTH_PX = 750;

function scale(): number {
  return Dimensions.get('window').width / DESIGN_WIDTH_PX;
}

export function px2pt(px: number): number {
  return PixelRatio.roundToNearestPixel(px * scale());
}

/** As `px2pt`, for font sizes: keeps the size when the user has raised the system font scale. */
export function px2ptfont(px: number): number {
  return PixelRatio.roundToNearestPixel((px * scale()) / PixelRatio.getFontScale());
}
