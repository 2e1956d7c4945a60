/**
 * The player's seek bar arithmetic: the handle's place along the usable width of the track,
 * and the time a place stands for. Plain functions, so each reads as a table.
 */

/** The usable width is the track's laid-out width less this (the handle's reach at both ends). */
export const SEEKER_TRACK_INSET = 12;
/** The played part reaches this far past the handle's place, under the handle's centre. */
export const SEEKER_FILL_OVERHANG = 5;

export function seekerWidthOf(trackWidth: number): number {
  return Math.max(0, trackWidth - SEEKER_TRACK_INSET);
}

/** A place along the bar, limited to 0 … `seekerWidth`. */
export function constrainToSeekerMinMax(value: number, seekerWidth: number): number {
  if (value <= 0) {
    return 0;
  }
  if (value >= seekerWidth) {
    return seekerWidth;
  }
  return value;
}

export type SeekerPlacement = {seekerPosition: number; seekerFillWidth: number};

/** Where the handle and the played part go for a place; null for a place that is not finite. */
export function seekerPlacement(value = 0, seekerWidth: number): SeekerPlacement | null {
  if (!Number.isFinite(value)) {
    return null;
  }
  const position = constrainToSeekerMinMax(value, seekerWidth);
  return {seekerPosition: position, seekerFillWidth: position + SEEKER_FILL_OVERHANG};
}

/** The place that stands for `currentTime` (not finite while the duration is 0). */
export function calculateSeekerPosition(
  currentTime: number,
  duration: number,
  seekerWidth: number,
): number {
  return (seekerWidth * currentTime) / duration;
}

/** The time (seconds) that a place stands for. */
export function calculateTimeFromSeekerPosition(
  seekerPosition: number,
  duration: number,
  seekerWidth: number,
): number {
  return (duration * seekerPosition) / seekerWidth;
}

/** What the end of a seek drag does: play on from the time, or end at the duration. */
export type SeekRelease = {kind: 'seek'; time: number} | {kind: 'finish'; time: number};

export function seekRelease(time: number, duration: number, isLoading: boolean): SeekRelease {
  if (time >= duration && !isLoading) {
    return {kind: 'finish', time: duration};
  }
  return {kind: 'seek', time};
}
