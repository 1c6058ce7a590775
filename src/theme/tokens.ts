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

/** Distances, on a 4-point scale, with the half steps some layouts need between them. */
export const space = {
  /** Between table cells. */
  hair: 3,
  xxs: 2,
  xs: 4,
  /** Between xs and sm. */
  xsPlus: 6,
  sm: 8,
  /** Between sm and md. */
  smPlus: 10,
  md: 12,
  /** Between md and lg. */
  mdPlus: 14,
  lg: 16,
  /** Between lg and xl. */
  lgPlus: 18,
  /** Between lg and xl, a step further. */
  lgPlusPlus: 20,
  xl: 24,
  /** Between xl and xxl. */
  xlPlus: 28,
  xxl: 32,
  /** A notice set well below its title band. */
  far: 64,
} as const;

/** Sizes of things other than text. */
export const size = {
  /** The width a button of a row starts from before the row shares its space out. */
  buttonBasis: 120,
  /** The same in a dialog, whose buttons are shorter words. */
  dialogButtonBasis: 100,
  /** A lone centred button ("Submit") is never narrower than this. */
  submitMinWidth: 140,
  dialogMaxWidth: 360,
  /** The officer's icon over the login's title. */
  officerIconLarge: 88,
  /** The officer's icon in the officer's row. */
  officerIcon: 40,
  logoutIcon: 32,
  /** The lines of a notice that keeps its own line breaks. */
  noticeLineHeight: 24,
  /** The icon of a home menu card, and the accent stripe along its left edge. */
  menuIcon: 48,
  menuStripe: 8,
  /** The page's alerts never grow wider than this on a wide window. */
  alertMaxWidth: 420,
  /** The thickness of a progress line. */
  busyLine: 4,
  /** The length of a still progress line beside a caption. */
  busyLineShort: 48,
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
  /** Round-ended controls and the page's alerts. */
  pill: 24,
} as const;

/** How far a pressed control fades: a card, and a bare icon (which needs a plainer change). */
export const pressedOpacity = { card: 0.8, icon: 0.6 } as const;

/** The soft shadow of cards that lie on the page. */
export const raised = {
  elevation: 2,
  shadowColor: colors.shadow,
  shadowOpacity: 0.08,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
} as const;

/** The stronger shadow of a dialog over the page. */
export const lifted = {
  elevation: 6,
  shadowColor: colors.shadow,
  shadowOpacity: 0.25,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
} as const;
