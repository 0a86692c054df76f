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
  /** The fill of a blue button or bar that carries white text. */
  blueFill: argb(0xff1976d2),
  /** A card or panel raised over the page: a dialog, a sliding menu, a list's note. */
  raised: argb(0xffffffff),
  /** The strip behind the file lists' type and sort panels. */
  panel: argb(0xfffafafa),
  /** Material grey 800: a menu's unchosen entries. */
  darkText: argb(0xff424242),
  /** Material grey 200: thin lines between search entries and a picture's empty frame. */
  line: argb(0xffeeeeee),
  /** Material grey 300: a picture still loading. */
  loading: argb(0xffe0e0e0),
  /** The bottom bar's chosen and other items. */
  tabSelected: argb(0xff934627),
  tabUnselected: argb(0xff606165),
  /** A count over an icon, carrying white text. */
  badge: argb(0xfff44336),
  /** Material light blue: the chosen entry of a menu, carrying white text. */
  chosen: argb(0xff03a9f4),
  /** The host's overlays: their text, secondary text, lines, progress tracks and notes. */
  hostText: argb(0xff222222),
  hostMeta: argb(0xff606165),
  hostLine: argb(0xffcccccc),
  hostTrack: argb(0xffe4e4e6),
  hostNote: argb(0xfff6f6f7),
} as const;

/** One colour scheme: every name the app draws with. */
export type Palette = { readonly [Name in keyof typeof Colors]: string };

/**
 * The colours drawn when the system asks for a dark appearance: the same names, each picked to
 * keep the contrast AA asks for on the dark page. White and black on a coloured fill (a button's
 * label, the amber strip's text) are taken from `Colors` in both schemes.
 */
export const DarkColors: Palette = {
  white: argb(0xff121212),
  black: argb(0xffe0e0e0),
  grey: argb(0xff9e9e9e),
  blue: argb(0xff1976d2),
  lightBlue: argb(0xff0d3c61),
  red: argb(0xffef5350),
  amber: argb(0xffffc107),
  greyText: argb(0xffa3a3a3),
  hintText: argb(0xff8f8f8f),
  blueText: argb(0xff64b5f6),
  blueFill: argb(0xff1565c0),
  raised: argb(0xff1e1e1e),
  panel: argb(0xff1e1e1e),
  darkText: argb(0xffd0d0d0),
  line: argb(0xff2c2c2c),
  loading: argb(0xff2c2c2c),
  tabSelected: argb(0xffe0a07a),
  tabUnselected: argb(0xffa0a0a4),
  badge: argb(0xffd32f2f),
  chosen: argb(0xff1565c0),
  hostText: argb(0xffe6e6e6),
  hostMeta: argb(0xffa0a0a4),
  hostLine: argb(0xff3a3a3a),
  hostTrack: argb(0xff2e2e30),
  hostNote: argb(0xff1e1e1e),
};
