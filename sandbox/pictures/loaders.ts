/**
 * The loading pictures of the kit, drawn by our own code because they are one spinner seen at
 * different moments: 24 spokes around the centre of a 96 by 96 box, one lit spoke with a fading
 * tail. The iOS sequence has one frame per spoke; the animated pictures turn the same spinner
 * once per 1.2 seconds (an SVG that rotates itself, a GIF of the 24 frames).
 */
import {SPINNER_TRACK} from './palette';
import type {Drawing} from './svg';

/** One spoke per frame of the iOS loading sequence, so each frame lights the next spoke. */
export const SPINNER_SPOKES = 24;
/** Opacity of the lit spoke and of the fading spokes behind it. */
const SPINNER_TAIL = [1, 0.8, 0.6, 0.45, 0.3, 0.2];
/** One turn of the animated spinners, the same as a full cycle of the frame sequence. */
const SPINNER_TURN_MS = 1200;
/** Side of the box the spinner is drawn in. */
const SPINNER_BOX = 96;

/**
 * Spokes around the centre of the 96 by 96 box, clockwise from twelve o'clock; the spoke at
 * `head` is lit (marked `class="head"`) and a few spokes behind it fade out.
 */
export function spinnerSpokes(head: number, color: string): string {
  let spokes = '';
  for (let index = 0; index < SPINNER_SPOKES; index += 1) {
    const behind = (head - index + SPINNER_SPOKES) % SPINNER_SPOKES;
    const opacity = SPINNER_TAIL[behind];
    const paint =
      opacity === undefined
        ? `fill="${SPINNER_TRACK}"`
        : `fill="${color}"` + (opacity < 1 ? ` opacity="${opacity}"` : '');
    spokes +=
      `<rect${behind === 0 ? ' class="head"' : ''} x="46" y="8" width="4" height="18" rx="2" ` +
      `${paint} transform="rotate(${(index * 360) / SPINNER_SPOKES} 48 48)"/>`;
  }
  return spokes;
}

/** One frame of the iOS loading sequence: a 50 by 50 picture with spoke `step` lit. */
export function spinnerFrame(step: number, color: string, title: string): Drawing {
  return {
    width: 50,
    height: 50,
    viewBox: {width: SPINNER_BOX, height: SPINNER_BOX},
    title,
    content: spinnerSpokes(step, color),
  };
}

/**
 * A spinner that turns by itself, centred in a picture of the given size: the SVG rotates the
 * spokes for ever, the GIF shows the 24 frames in turn.
 */
export function animatedSpinner(
  size: {width: number; height: number},
  color: string,
  title: string,
  /** Height of the spinner as a share of the picture's height. */
  share = 1,
): Drawing {
  // The spinner keeps its 96 box; the picture's box grows around it to give it room.
  const boxHeight = SPINNER_BOX / share;
  const boxWidth = (boxHeight * size.width) / size.height;
  const left = Math.round(((boxWidth - SPINNER_BOX) / 2) * 1000) / 1000;
  const top = Math.round(((boxHeight - SPINNER_BOX) / 2) * 1000) / 1000;
  const place = (content: string) =>
    left === 0 && top === 0 ? content : `<g transform="translate(${left} ${top})">${content}</g>`;
  const turning =
    `<g>${spinnerSpokes(0, color)}` +
    `<animateTransform attributeName="transform" type="rotate" from="0 48 48" ` +
    `to="360 48 48" dur="${SPINNER_TURN_MS / 1000}s" repeatCount="indefinite"/></g>`;
  return {
    width: size.width,
    height: size.height,
    viewBox: {width: boxWidth, height: boxHeight},
    title,
    content: place(turning),
    animation: {
      frameCount: SPINNER_SPOKES,
      frameMs: SPINNER_TURN_MS / SPINNER_SPOKES,
      frame: index => place(spinnerSpokes(index, color)),
    },
  };
}
