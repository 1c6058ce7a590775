/**
 * The app's design tokens: every colour, size and distance a screen draws with. Screens read
 * them from here (or through the Paper theme, which is built from them); no screen holds a
 * colour or a font size of its own.
 */

export const colors = {
  /** The control kit's primary colour; also the third home card's stripe. */
  primary: '#0057D9',
  /** Text on the page and on cards. */
  ink: '#1b2a41',
  /** Quieter text: placeholders, field captions. */
  inkMuted: '#4a5568',
  placeholder: '#5b6472',
  /** Text on a coloured band or button. */
  onColour: '#fff',
  /** Record titles in result lists. */
  heading: '#0047b3',
  /** Behind the screens. */
  page: '#f2f5fa',
  /** Cards, fields, headers. */
  surface: '#fff',
  /** Table heads, count tiles. */
  tint: '#e6edf8',
  hairline: '#d0d7e2',
  tableLine: '#c5cedb',
  outline: '#79747e',
  disabledSurface: '#eef1f5',
  disabledOutline: '#c4c9d2',
  shadow: '#000',
  /** Dims the page behind a sheet or a dialog. */
  scrim: 'rgba(15, 23, 42, 0.55)',
  /** The accent stripes of the three home cards. */
  stripe: { voter: '#00923f', candidate: '#f57c00', contesting: '#0057D9' },
  /**
   * The title band: the darkest orange that still reads as light orange while white bold
   * text of the band's size keeps the 3:1 contrast that large text needs.
   */
  titleBand: '#d96c00',
  /** The "Are You Sure?" dialog's two answers. */
  success: '#1b7a36',
  danger: '#c62828',
  /** Messages such as "No data found.". */
  error: '#b3261e',
  /** The keyboard focus ring: 3:1 or more against the page, the cards and the blue buttons' surroundings. */
  focus: '#0b3d91',
} as const;

/** Distances, on a 4-point scale. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

/** Font sizes; text scales with the system's font size on top of these. */
export const textSize = {
  caption: 12,
  small: 13,
  body: 14,
  label: 15,
  text: 16,
  title: 17,
  heading: 18,
  band: 19,
  screenTitle: 22,
  figure: 30,
} as const;

export const radius = {
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
} as const;

/** The soft shadow of cards that lie on the page. */
export const raised = {
  elevation: 2,
  shadowColor: colors.shadow,
  shadowOpacity: 0.08,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
} as const;
