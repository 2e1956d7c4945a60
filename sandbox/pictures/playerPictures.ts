/**
 * The host app's own pictures of the video player (its play and pause buttons, control bar
 * shade, seek ball, error icon and background, loading spinner), which a phone finds in the
 * app's resources. The dev host has no such resources, so it asks the sandbox for them by name;
 * the names come from the player's table, one per OS, so the two never drift apart.
 */
import {PLAYER_IMAGE_NAMES, type PlayerImageKey} from '../../src/media/player/playerImages';
import {iconPicture} from './compose';
import {animatedSpinner} from './loaders';
import {WHITE} from './palette';
import type {Drawing} from './svg';

type Draw = () => Drawing;

/** The player's pictures are white; the contact sheet shows them on this. */
const VIDEO_GROUND = '#1b1b1b';
const SEEK_RED = '#db4a51';
/** A control bar is as wide as a phone and 40 high. */
const BAR = {width: 375, height: 40};
/** The error background covers a 16:9 player. */
const PLAYER = {width: 375, height: 211};

function shade(title: string, size: {width: number; height: number}, from: string, to: string) {
  return (): Drawing => ({
    ...size,
    title,
    ground: VIDEO_GROUND,
    content:
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>` +
      `</linearGradient></defs><rect width="${size.width}" height="${size.height}" fill="url(#g)"/>`,
  });
}

const DRAWINGS: Readonly<Record<PlayerImageKey, Draw>> = {
  play: () =>
    iconPicture({
      name: 'player-play',
      style: 'filled',
      color: WHITE,
      title: 'play',
      size: 40,
      iconSize: 20,
      ground: VIDEO_GROUND,
    }),
  pause: () =>
    iconPicture({
      name: 'player-pause',
      style: 'filled',
      color: WHITE,
      title: 'pause',
      size: 40,
      iconSize: 20,
      ground: VIDEO_GROUND,
    }),
  bottomControlBg: shade('control bar shade', BAR, 'rgba(0,0,0,0)', 'rgba(0,0,0,0.65)'),
  error: () =>
    iconPicture({
      name: 'video-off',
      color: WHITE,
      title: 'video failed',
      size: 40,
      iconSize: 34,
      strokeWidth: 1.5,
      ground: VIDEO_GROUND,
    }),
  errorBg: shade('video stopped', PLAYER, '#2b2b2b', '#0d0d0d'),
  seekPoint: () => ({
    width: 14,
    height: 14,
    title: 'seek handle',
    ground: VIDEO_GROUND,
    content: `<circle cx="7" cy="7" r="7" fill="${WHITE}"/><circle cx="7" cy="7" r="3" fill="${SEEK_RED}"/>`,
  }),
  loadingGif: () => animatedSpinner({width: 30, height: 30}, WHITE, 'video loading'),
};

/** File name → drawing of every player picture on both OSes ("name.png", the loader ".gif"). */
export function playerDrawings(): Map<string, Draw> {
  const drawings = new Map<string, Draw>();
  for (const [key, draw] of Object.entries(DRAWINGS) as [PlayerImageKey, Draw][]) {
    for (const name of Object.values(PLAYER_IMAGE_NAMES[key])) {
      const file = /\.[a-z]+$/.test(name) ? name : `${name}.png`;
      // The loader is one picture by one stem: "rn_mall_player_loading.gif" serves its PNG too.
      const stem = file.replace(/\.[a-z]+$/, '');
      if (![...drawings.keys()].some(known => known.replace(/\.[a-z]+$/, '') === stem)) {
        drawings.set(file, draw);
      }
    }
  }
  return drawings;
}
