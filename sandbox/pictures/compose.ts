/**
 * Pictures made of Tabler icons: a plain icon in a square of the size its users draw it at, an
 * icon on a round or rounded tile, and the empty-state illustrations (a large two-tone icon on a
 * soft disc with a few floating dots).
 */
import {type IconPlacement, placeIcon} from './icons';
import type {Drawing} from './svg';

export type IconPictureOptions = Omit<IconPlacement, 'x' | 'y' | 'size'> & {
  title: string;
  /** Side of the square picture in points. @default 24 */
  size?: number;
  /** Width and height when the picture is not square (the icon is centred). */
  width?: number;
  height?: number;
  /** Side of the icon inside the picture. @default the picture's shorter side */
  iconSize?: number;
  ground?: string;
};

/** One icon centred in its picture: a full-bleed glyph, or a smaller one inside a touch box. */
export function iconPicture(options: IconPictureOptions): Drawing {
  const width = options.width ?? options.size ?? 24;
  const height = options.height ?? options.size ?? 24;
  const iconSize = options.iconSize ?? Math.min(width, height);
  return {
    width,
    height,
    title: options.title,
    ground: options.ground,
    content: placeIcon({
      ...options,
      x: (width - iconSize) / 2,
      y: (height - iconSize) / 2,
      size: iconSize,
    }),
  };
}

export type TileOptions = {
  title: string;
  size: number;
  /** Shape and paint of the tile under the icon. */
  tile: {shape: 'circle' | 'rounded'; color: string; opacity?: number};
  icon: Omit<IconPlacement, 'x' | 'y' | 'size'>;
  /** Side of the icon as a share of the tile. @default 0.6 */
  iconShare?: number;
  ground?: string;
};

/** An icon on a round or rounded-square tile (play buttons, status marks, avatars). */
export function tilePicture(options: TileOptions): Drawing {
  const {size, tile} = options;
  const iconSize = size * (options.iconShare ?? 0.6);
  const opacity = tile.opacity === undefined ? '' : ` opacity="${tile.opacity}"`;
  const ground =
    tile.shape === 'circle'
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${tile.color}"${opacity}/>`
      : `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${tile.color}"${opacity}/>`;
  return {
    width: size,
    height: size,
    title: options.title,
    ground: options.ground,
    content:
      ground +
      placeIcon({
        ...options.icon,
        x: (size - iconSize) / 2,
        y: (size - iconSize) / 2,
        size: iconSize,
      }),
  };
}

export type IllustrationOptions = {
  title: string;
  /** Main icon, drawn two-tone: strokes in `color`, inside filled with `tint`. */
  icon: string;
  color: string;
  tint: string;
  /** The soft disc behind the icon. */
  disc: string;
  /** A small second icon at the lower right (a cross on a search, a pin on a map). */
  badge?: {icon: string; color: string; style?: 'outline' | 'filled'};
};

/** Empty-state pictures: 150 by 120, a big two-tone icon on a soft disc with floating dots. */
export function illustration(options: IllustrationOptions): Drawing {
  const width = 150;
  const height = 120;
  const badge = options.badge
    ? `<circle cx="101" cy="83" r="17" fill="#ffffff"/>` +
      placeIcon({
        name: options.badge.icon,
        style: options.badge.style ?? 'filled',
        color: options.badge.color,
        x: 87,
        y: 69,
        size: 28,
        strokeWidth: 2,
      })
    : '';
  return {
    width,
    height,
    title: options.title,
    content:
      `<ellipse cx="75" cy="108" rx="46" ry="5" fill="${options.color}" opacity="0.12"/>` +
      `<circle cx="75" cy="56" r="46" fill="${options.disc}"/>` +
      `<circle cx="26" cy="30" r="4" fill="${options.color}" opacity="0.25"/>` +
      `<circle cx="127" cy="22" r="6" fill="${options.color}" opacity="0.18"/>` +
      `<circle cx="132" cy="72" r="3" fill="${options.color}" opacity="0.3"/>` +
      placeIcon({
        name: options.icon,
        color: options.color,
        fill: options.tint,
        x: 41,
        y: 22,
        size: 68,
        strokeWidth: 1.3,
      }) +
      badge,
  };
}
