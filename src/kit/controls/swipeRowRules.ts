/**
 * The swipe row's gesture rules as plain functions: when a drag belongs to the row, where the
 * row follows the finger, and whether it settles open or closed on release.
 */

/** The open row rests this far left of its closed place; the action area must fit in it. */
export const SWIPE_ROW_OPEN_DISTANCE = 60;
/** A closed row opens when released at least this far to the left. */
export const SWIPE_ROW_OPEN_THRESHOLD = 20;
/** The row claims a drag that has travelled more than this sideways, and less than this up or down. */
export const SWIPE_ROW_CLAIM_TRAVEL = 10;

/** Whether a drag of (dx, dy) so far is a sideways swipe that the row takes. */
export function claimsSwipe(dx: number, dy: number): boolean {
  return Math.abs(dy) < SWIPE_ROW_CLAIM_TRAVEL && Math.abs(dx) > SWIPE_ROW_CLAIM_TRAVEL;
}

/** The row's place during a drag: it slides only to the left, with no limit to how far. */
export function dragPosition(start: number, dx: number): number {
  return Math.min(0, start + dx);
}

/**
 * Whether the row settles open when released at `position`. An open row stays open only while
 * at least the full open distance is kept; a closed row opens from a shorter pull.
 */
export function opensOnRelease(wasOpen: boolean, position: number): boolean {
  const distance = Math.abs(position);
  return wasOpen ? distance >= SWIPE_ROW_OPEN_DISTANCE : distance >= SWIPE_ROW_OPEN_THRESHOLD;
}
