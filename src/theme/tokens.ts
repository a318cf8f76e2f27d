/**
 * The app's look in one place: colours (raw values behind named roles), type steps, spacing,
 * radii, shadows and weights. TypeScript reads the values from here; CSS reads the custom
 * properties generated from this module at build time (`--color-<role>`, `--palette-<name>`,
 * `--font-<step>`, `--space-<step>`, `--radius-<step>`, `--shadow-<name>`), among them the toolkit's
 * own primary colour, so the toolkit and the app draw one green.
 *
 * Sizes are in design units of the 1125-wide design (what `sp()`, `w()` and the CSS variables
 * `--mf`, `--mw` turn into pixels); box geometry stays in those units where it is drawn.
 */

/**
 * Every colour value the app draws, named by hue family and lightness (0 black to 100 white), with
 * `A<percent>` for a translucent one. Add a value here only when no role or raw entry is close.
 */
export const palette = {
  grey100: '#ffffff',
  grey100A90: 'rgba(255, 255, 255, 0.9)',
  grey100A70: 'rgba(255, 255, 255, 0.7)',
  grey100A85: 'rgba(255, 255, 255, 0.85)',
  grey100A50: 'rgba(255, 255, 255, 0.5)',
  grey100A72: 'rgba(255, 255, 255, 0.72)',
  grey100A22: 'rgba(255, 255, 255, 0.22)',
  grey100A80: 'rgba(255, 255, 255, 0.8)',
  grey100A40: 'rgba(255, 255, 255, 0.4)',
  grey100A60: 'rgba(255, 255, 255, 0.6)',
  grey100A45: 'rgba(255, 255, 255, 0.45)',
  grey100_2: '#fffff1',
  grey98: '#fdfaf0',
  grey98_2: '#effcf9',
  grey98_3: '#f9f9f9',
  grey97: '#f4f6fa',
  grey97A0: 'rgba(244, 246, 250, 0)',
  grey97A96: 'rgba(244, 246, 250, 0.96)',
  green97: '#e3faf5',
  grey96: '#f0f5fb',
  grey96_2: '#f4f4f4',
  grey96_3: '#e6f8f3',
  green95: '#d5f8ea',
  grey95: '#eef0f4',
  yellow94: '#ffedbe',
  green93: '#d2f2e9',
  grey93: '#ebebeb',
  grey93_2: '#e8ebf0',
  grey91: '#e5e5e5',
  grey90: '#dfe3ea',
  green90: '#9cf2e1',
  yellow89: '#f2e282',
  grey87: '#d8dade',
  grey87_2: '#d5dae2',
  grey85: '#d5d5d5',
  green85: '#5bead0',
  yellow84: '#f4d037',
  yellow84A20: 'rgba(244, 206, 55, 0.2)',
  grey83: '#d0d0d0',
  green82: '#4ae4c6',
  green82_2: '#3fe3c4',
  grey82: '#cbcbcb',
  grey81: '#c5cad3',
  red81: '#ffb5cd',
  yellow81: '#f5c058',
  grey80: '#c5c5c5',
  yellow79: '#ffb35c',
  yellow78: '#ffb400',
  green78: '#13d9b2',
  green78A30: 'rgba(19, 217, 178, 0.3)',
  green78A5: 'rgba(19, 217, 178, 0.05)',
  green78A18: 'rgba(19, 217, 178, 0.18)',
  grey78: '#bbc1c9',
  green77: '#51d2ad',
  green76: '#3cd491',
  green76_2: '#1fd3ae',
  orange75: '#ffa556',
  grey75: '#b9b9b9',
  green75: '#36cfaf',
  green75A40: 'rgba(54, 207, 175, 0.4)',
  blue74: '#afb6c5',
  blue74_2: '#4cc2ee',
  grey73: '#b3b3b3',
  orange71: '#ff934a',
  grey71: '#adadad',
  blue70: '#49b4ff',
  orange69: '#ff8a1f',
  grey69: '#a3a9b5',
  grey67: '#a3a3a3',
  grey66: '#9aa1ad',
  blue65: '#979fae',
  blue65_2: '#5e9fff',
  grey63: '#999999',
  blue62: '#8697a8',
  blue61: '#8a94a6',
  grey61: '#929292',
  orange60: '#ea6d00',
  orange60_2: '#ff5454',
  grey60: '#8a909c',
  orange60_3: '#ff5151',
  orange59: '#ff4d4d',
  grey57: '#888888',
  orange57: '#ff3939',
  orange55: '#fb3434',
  grey55: '#7d8592',
  grey54: '#818181',
  blue53: '#1e7bf3',
  grey51: '#777986',
  green49A18: 'rgba(19, 130, 110, 0.18)',
  blue48: '#6b7280',
  orange47: '#ce362c',
  orange45: '#c33729',
  green45A8: 'rgba(19, 120, 100, 0.08)',
  blue45: '#5d6b7e',
  yellow44A6: 'rgba(140, 96, 30, 0.06)',
  green44: '#267467',
  blue44: '#666679',
  orange44: '#c32c2c',
  orange44A6: 'rgba(195, 44, 44, 0.06)',
  grey43: '#666666',
  yellow42: '#8a5a1e',
  grey39: '#5c5c5c',
  grey36: '#4a5560',
  grey34: '#4a505c',
  blue32: '#4a4a5a',
  green30A18: 'rgba(0, 80, 60, 0.18)',
  green30A20: 'rgba(0, 80, 60, 0.2)',
  grey29: '#444444',
  blue27A6: 'rgba(28, 64, 110, 0.06)',
  blue27A5: 'rgba(28, 64, 110, 0.05)',
  blue24A8: 'rgba(30, 60, 90, 0.08)',
  green22A6: 'rgba(19, 60, 52, 0.06)',
  blue22A5: 'rgba(32, 52, 89, 0.05)',
  blue22A6: 'rgba(32, 52, 89, 0.06)',
  blue22A10: 'rgba(32, 52, 89, 0.1)',
  blue22A4: 'rgba(32, 52, 89, 0.04)',
  blue22A8: 'rgba(32, 52, 89, 0.08)',
  blue22A0: 'rgba(32, 52, 89, 0)',
  grey21: '#333333',
  grey21A78: 'rgba(51, 51, 51, 0.78)',
  grey20: '#302f34',
  blue18: '#1f2d3a',
  grey17: '#262b31',
  blue15A5: 'rgba(16, 40, 60, 0.05)',
  blue15A16: 'rgba(16, 40, 60, 0.16)',
  blue15: '#1f2633',
  blue15A5_2: 'rgba(31, 38, 51, 0.05)',
  grey14: '#1f2329',
  grey13: '#222222',
  orange12: '#2b1d0e',
  grey12: '#1b1f24',
  grey9: '#191919',
  grey6: '#111417',
  grey6_2: '#151313',
  pink4: '#000046',
  grey0: '#000000',
  grey0A8: 'rgba(0, 0, 0, 0.08)',
  grey0A10: 'rgba(0, 0, 0, 0.1)',
  grey0A90: 'rgba(0, 0, 0, 0.9)',
  grey0A28: 'rgba(0, 0, 0, 0.28)',
  grey0A45: 'rgba(0, 0, 0, 0.45)',
  grey0A50: 'rgba(0, 0, 0, 0.5)',
  grey0A70: 'rgba(0, 0, 0, 0.7)',
  grey0A35: 'rgba(0, 0, 0, 0.35)',
  grey0A4: 'rgba(0, 0, 0, 0.04)',
  grey0A55: 'rgba(0, 0, 0, 0.55)',
  grey0A18: 'rgba(0, 0, 0, 0.18)',
  grey0A16: 'rgba(0, 0, 0, 0.16)',
  // Colours a screen's description names exactly: kept as they are, not merged with a near one.
  grey13_2: '#212121',
  grey63_2: '#989898',
  grey73_2: '#b2b2b2',
  grey74: '#b5b5b5',
  grey80_2: '#c6c6c6',
  grey81_2: '#c8c8c8',
  grey81_3: '#c9c9c9',
  grey85_2: '#d3d3d3',
  grey90_2: '#e2e2e2',
  grey94: '#eeeeee',
  grey95_2: '#f0f0f4',
  grey96_4: '#f3f5f9',
  grey96_5: '#f4f4f5',
  grey97_2: '#f5f5f5',
  grey97_3: '#f7f7f7',
} as const;

/** What a colour is for. A screen names a role; a raw palette entry only where no role fits. */
export const color = {
  /** The brand green: main buttons, confirming actions, selected states; the toolkit's primary. */
  brand: palette.green78,
  /** The older, softer green of a few headings and badges. */
  accent: palette.green75,
  /** A main button that cannot be pressed yet. */
  brandLight: palette.green90,
  /** A pale green ground behind a selected or highlighted item. */
  brandPale: palette.green97,
  /** Pure black: header titles and the back arrow. */
  ink: palette.grey0,
  /** Headings and names. */
  inkTitle: palette.grey13,
  /** Running text. */
  inkBody: palette.blue32,
  /** Secondary text and notes. */
  inkSub: palette.blue44,
  /** Labels and units beside a form's fields; a record's last line. */
  inkLabel: palette.grey43,
  /** A value that passes where red would mark one that does not; quiet figures. */
  inkFaint: palette.grey63,
  /** A refusing or cancelling button's text. */
  inkMuted: palette.grey61,
  /** A record list's count beside its filters. */
  inkCount: palette.grey39,
  /** The customer list's letters; the chosen index letter's circle. */
  inkStrong: palette.grey9,
  /** Labels of what is not chosen: an unselected tab, a record's time, a list's group header. */
  inkFaded: palette.grey80,
  /** Hints below a field, an empty view's text, a record's second line. */
  hint: palette.grey82,
  /** A search field's hint. */
  hintStrong: palette.grey71,
  /** A note in place of a list that has nothing yet. */
  note: palette.grey75,
  placeholder: palette.blue65,
  /** White cards, bars and text on green. */
  surface: palette.grey100,
  /** The grey ground of most pages. */
  ground: palette.grey97,
  /** A light card on a white page. */
  groundPale: palette.grey98_3,
  /** Hairlines between parts of a card or dialog. */
  line: palette.grey95,
  /** The line under a form field whose value passes. */
  fieldLine: palette.grey87,
  /** The segment of a two-way switch that is not chosen. */
  lineStrong: palette.grey93,
  danger: palette.orange59,
  /** Uses taken away, a field whose value does not pass. */
  dangerStrong: palette.orange57,
  /** A warning beside a form; a swiped row's delete action. */
  notice: palette.orange60_2,
  /** The shop-side blue. */
  info: palette.blue53,
  /** Orange figures: a stored plan's size and length. */
  warn: palette.orange71,
  /** An added count. */
  success: palette.green76,
} as const;

/** Font sizes in design units (`sp()`, `--mf`): eight steps for text, and display sizes. */
export const fontSize = {
  xs: 32,
  sm: 36,
  md: 40,
  base: 44,
  lg: 48,
  xl: 54,
  xxl: 60,
  title: 64,
  display: 72,
  displayLarge: 110,
} as const;

/** Spacing in design units (`w()`, `--mw`). */
export const space = {
  xs: 12,
  sm: 24,
  md: 36,
  lg: 48,
  xl: 60,
  xxl: 90,
} as const;

/** Corner radii in design units; `round` makes a circle or a pill. */
export const radius = {
  sm: 18,
  md: 24,
  lg: 30,
  xl: 40,
  round: '50%',
} as const;

export const shadow = {
  /** The soft shadow under a white card on the grey ground. */
  card: `0 1px 4px ${palette.blue22A4}`,
} as const;

export const fontWeight = {
  regular: 400,
  medium: 500,
  bold: 700,
  /** The same as bold: the design's heaviest weight is 700. */
  heavy: 700,
} as const;

export type ColorRole = keyof typeof color;
export type PaletteName = keyof typeof palette;
