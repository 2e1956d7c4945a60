/**
 * How the mall's switches look on every OS: a 55 × 30 track in the accent colour while on and a
 * light grey while off, with a white thumb that sits inside the track. The toolkit's switch
 * fills these in when a caller gives none, so the default-address, presale-agreement and points
 * switches look alike without each page repeating them.
 */

export const SWITCH_LOOK = Object.freeze({
  width: 55,
  height: 30,
  onColor: '#7D9CFF',
  offColor: '#DDDDDD',
  /** Passed on both OSes: left alone, Android paints the thumb in the app's accent colour. */
  thumbColor: '#ffffff',
  /** Space between the thumb and the track's edge, so the thumb never overhangs the track. */
  thumbInset: 2,
} as const);

export type SwitchSize = {width: number; height: number};

export type ThumbPlace = {
  /** The thumb's diameter: the track's height less the inset on both sides, never below 0. */
  size: number;
  /** Distance of the thumb from the track's left edge. */
  left: number;
  top: number;
};

/** Where the round thumb sits in a track of `track`'s size: at the right end while on. */
export function thumbPlace(value: boolean, track: SwitchSize): ThumbPlace {
  const inset = SWITCH_LOOK.thumbInset;
  const size = Math.max(Math.min(track.height, track.width) - 2 * inset, 0);
  return {size, top: inset, left: value ? Math.max(track.width - inset - size, inset) : inset};
}
