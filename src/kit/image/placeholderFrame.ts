/**
 * Where the loading placeholder sits in an image container. It is drawn at full size only in a
 * container at least twice its size and shrinks in proportion below that, always centred.
 */

export type PlaceholderFrame = {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
};

/** A container twice the placeholder's size (or more) draws it at full size. */
const FULL_SIZE_RATIO = 2;

export function placeholderFrame(
  containerWidth: number,
  containerHeight: number,
  maxWidth: number,
  maxHeight: number,
): PlaceholderFrame {
  const ratio = Math.min(containerWidth / maxWidth, containerHeight / maxHeight, FULL_SIZE_RATIO);
  const scale = ratio / FULL_SIZE_RATIO;
  const width = maxWidth * scale;
  const height = maxHeight * scale;
  const vertical = (containerHeight - height) / 2;
  const horizontal = (containerWidth - width) / 2;
  return {top: vertical, bottom: vertical, left: horizontal, right: horizontal, width, height};
}
