/** A colour given as 0xAARRGGBB, in the form the style system takes. */
export function argb(value: number): string {
  const alpha = Math.floor(value / 0x1000000) & 0xff;
  const rgb = value % 0x1000000;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${alpha / 255})`;
}

/** A colour written as six hexadecimal digits (RRGGBB), made opaque. */
export function opaqueHex(rrggbb: string): string {
  return argb(0xff000000 + parseInt(rrggbb, 16));
}

/** Toolkit colours that the app names. */
export const Colors = {
  white: argb(0xffffffff),
  black: argb(0xff000000),
  /** Material grey. */
  grey: argb(0xff9e9e9e),
  /** Material blue. */
  blue: argb(0xff2196f3),
  /** Material light blue 100: a disabled button. */
  lightBlue: argb(0xffbbdefb),
  /** Material red: failures and destructive actions. */
  red: argb(0xfff44336),
  /** Material amber. */
  amber: argb(0xffffc107),
  /**
   * Material grey 600 and blue 700: grey and blue texts and icons whose shade is open, dark
   * enough to read on white (4.6:1) and to carry white text.
   */
  greyText: argb(0xff757575),
  /** A field's hint (placeholder): lighter than the typed text, still readable on white. */
  hintText: argb(0xff757575),
  blueText: argb(0xff1976d2),
} as const;
