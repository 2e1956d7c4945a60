/** The kit's three named colours. */
export const KS_COLOR = Object.freeze({
  black: 'black',
  white: 'white',
  /** Fully transparent. */
  clear: 'rgba(0, 0, 0, 0)',
} as const);

export type KSColorName = keyof typeof KS_COLOR;
