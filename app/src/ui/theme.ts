import { DarkTheme as NavDark, DefaultTheme as NavLight, type Theme as NavTheme } from '@react-navigation/native';

/**
 * Semantic colour tokens: every colour a screen draws with, by what it is for. Light and dark
 * keep the same keys. Both keep text at 4.5:1 or more over what it is drawn on, and large text
 * and the marks of controls at 3:1 (__tests__/contrast.test.ts measures the pairs). Where a
 * designed colour fell short in the light theme it keeps its hue and is only as much darker as
 * it takes. The dark match cards look the same in both themes.
 */
export interface Palette {
  // Page and surfaces
  background: string;
  surface: string;
  card: string;
  /** Frame of outlined cards (the trending series tiles). */
  cardBorder: string;
  /** A card drawn over a picture or a tinted page, partly see-through. */
  cardTranslucent: string;
  shadow: string;
  divider: string;
  scrim: string;

  // Text
  text: string;
  textMuted: string;
  /** Dates and bylines: under a blog or a blog card, under a quote. */
  textFaint: string;
  link: string;
  error: string;
  /** Error lines the overs tab draws in red. */
  errorStrong: string;

  // App bars and tab bars drawn on them
  appBar: string;
  appBarLive: string;
  appBarAccent: string;
  onAppBar: string;
  onAppBarMuted: string;

  // Bottom navigation bar
  navBar: string;
  navActive: string;
  navInactive: string;

  // Dark match cards (carousel and match lists), the same in both themes
  matchCard: string;
  onMatchCard: string;
  onMatchCardMuted: string;
  matchCardDivider: string;
  matchCardRipple: string;
  matchStatus: string;
  livePill: string;
  onLivePill: string;
  /** Behind a score or status on a match card for a moment after it changed. */
  liveFlashOnMatchCard: string;

  // Page indicator of the carousel
  dotInactive: string;
  dotActive: string;
  /** The carousel's grey line when it has no match to show. */
  carouselEmpty: string;

  // Empty state
  noDataBackground: string;
  noDataBadge: string;
  noDataIcon: string;
  noDataTitle: string;
  noDataBody: string;

  // Pictures
  imagePlaceholder: string;
  imagePlaceholderIcon: string;
  /** The box a compact blog card shows when its blog has no picture. */
  imageMissing: string;
  /** The same box on the blogs screen. */
  imageMissingMuted: string;
  onImageMissing: string;

  // Chips and badges
  chipBorder: string;
  badge: string;
  onBadge: string;
  accentLine: string;

  // Match centre
  headerStrip: string;
  onHeaderStrip: string;
  tableHeader: string;
  onTableHeader: string;
  tableRowDivider: string;
  tableSelected: string;
  dropDown: string;
  onDropDown: string;
  onDropDownMuted: string;
  playerName: string;
  inningsNumber: string;
  accent: string;
  accentSoft: string;
  positive: string;
  negative: string;
  warning: string;
  subtle: string;
  caption: string;
  faint: string;
  highlightTitle: string;
  /** Ball chips of the commentary and the overs view: fours, sixes, wickets, extras, the rest. */
  chipFour: string;
  onChipFour: string;
  chipSix: string;
  onChipSix: string;
  chipWicket: string;
  onChipWicket: string;
  chipExtra: string;
  onChipExtra: string;
  chipBall: string;
  onChipBall: string;
  /** The chosen option of a small switch (the commentary's ball-by-ball / overs, the highlights' innings). */
  toggleOn: string;
  onToggleOn: string;
  infoBox: string;
  alertBox: string;
  onAlertBox: string;
  /** Behind a player's face while it loads, and instead of it when it fails. */
  facePlaceholder: string;
  /** Behind a score or status on the page for a moment after it changed. */
  liveFlash: string;
  /** The floating "N new" button over a list that grew at its top. */
  newEntries: string;
  onNewEntries: string;

  // Players and statistics
  /** Blue labels on the page: the selected player tab, career dates. */
  accentText: string;
  /** The ring around a player's portrait. */
  portraitBorder: string;
  /** App bar of the record tables. */
  appBarRecord: string;
  /** The band holding the records' batting / bowling choice. */
  recordsBand: string;
  recordIcon: string;

  // The fixed demonstration page
  demoBackground: string;
  demoCard: string;
  demoChip: string;
  demoChipAccent: string;
  demoLive: string;
  demoUpcoming: string;
  onDemoUpcoming: string;
  onDemo: string;
  onDemoMuted: string;
  demoPanel: string;
  demoPanelCard: string;
  onDemoPanelCard: string;
  onDemoPanelCardMuted: string;

  // Community posts: full-page pictures with their controls over them, the same in both themes
  /** Behind a post's picture while it loads or when it cannot. */
  reel: string;
  onReel: string;
  /** Behind the text and controls drawn over a picture, so white stays readable on any photo. */
  reelShade: string;
  likeActive: string;
  likeInactive: string;

  // Accounts and the More menu
  /** Bold headers between the More menu's groups. */
  sectionHeader: string;
  /** The blue icons at the start of menu rows. */
  menuIcon: string;
  /** The password-reset page. */
  resetBackground: string;
  primaryButton: string;
  onPrimaryButton: string;
  /** The dark round arrow buttons of sign-in and registration, and the edit screen's camera badge. */
  authButton: string;
  onAuthButton: string;
  googleButton: string;
  onGoogleButton: string;
  danger: string;
  onDanger: string;
  snackbar: string;
  onSnackbar: string;
  snackbarSuccess: string;
  snackbarError: string;
  // Feedback, rating and puzzle
  /** The feedback forms' Submit button (a translucent blue over the page) and its label. */
  formButton: string;
  onFormButton: string;
  /** Green message text: a right answer. */
  successText: string;
  /** The rating's orange stars. */
  ratingStar: string;
  /** Filled text fields; outlined ones draw their frame in fieldBorder. */
  fieldFill: string;
  fieldBorder: string;

  // Photos and videos
  /** The blue bars of the full-screen photo, the videos screen and the comments. */
  appBarBlue: string;
  /** Icons drawn over a picture (the play marks on video thumbnails). */
  onPicture: string;
  /** The box a video card shows when its thumbnail cannot be loaded. */
  mediaErrorBox: string;

  // Connect-with-us rows
  instagramIcon: string;
  facebookIcon: string;
  twitterIcon: string;
  supportMailIcon: string;
  /** The small forward arrow at the end of a link row. */
  rowArrow: string;
}

const appBars = {
  onAppBar: '#FFFFFF',
  // The unselected tabs; 70 % white would need a much darker bar to read.
  onAppBarMuted: 'rgba(255, 255, 255, 0.75)',
};

const matchCards = {
  /** ARGB EF2D2D2D */
  matchCard: 'rgba(45, 45, 45, 0.937)',
  onMatchCard: '#FFFFFF',
  onMatchCardMuted: 'rgba(255, 255, 255, 0.7)',
  matchCardDivider: 'rgba(255, 255, 255, 0.3)',
  matchCardRipple: 'rgba(255, 255, 255, 0.15)',
  matchStatus: '#FF9800',
  livePill: '#2E7D32',
  onLivePill: '#FFFFFF',
  // A dark amber: a lighter flash would drop the orange status line below 4.5:1.
  liveFlashOnMatchCard: '#43360F',
};

const demo = {
  demoBackground: '#2D1B4C',
  demoCard: '#5B3F8C',
  demoChip: '#4A3470',
  demoChipAccent: '#6A4C9C',
  // #E53935 is a shade too light under the white "LIVE".
  demoLive: '#E32C28',
  demoUpcoming: '#D7B899',
  onDemoUpcoming: '#4E342E',
  onDemo: '#FFFFFF',
  onDemoMuted: 'rgba(255, 255, 255, 0.8)',
};

const reels = {
  reel: '#000000',
  onReel: '#FFFFFF',
  reelShade: 'rgba(0, 0, 0, 0.6)',
  likeActive: '#F44336',
  likeInactive: '#9E9E9E',
};

const notices = {
  snackbar: '#323232',
  onSnackbar: '#FFFFFF',
  snackbarSuccess: '#2E7D32',
  snackbarError: '#C62828',
  authButton: '#4C505B',
  onAuthButton: '#FFFFFF',
  googleButton: '#FFFFFF',
  onGoogleButton: '#1B1B1F',
  onPrimaryButton: '#FFFFFF',
  onDanger: '#FFFFFF',
};

export const lightPalette: Palette = {
  background: '#FFFFFF',
  surface: '#F7F8FB',
  card: '#FFFFFF',
  cardBorder: '#E0E0E0',
  cardTranslucent: 'rgba(255, 255, 255, 0.7)',
  shadow: '#000000',
  divider: '#E0E3EA',
  scrim: 'rgba(0, 0, 0, 0.4)',

  text: '#1B1B1F',
  textMuted: '#5F6368',
  textFaint: '#767676',
  link: '#3F51B5',
  error: '#B00020',
  errorStrong: '#E91C0D',

  ...appBars,
  // Over the white page, as dark as the white titles and the tabs on them need: the designed
  // bars were ARGB D80351FA, ARGB D84289E6 and #448AFF.
  appBar: 'rgba(2, 56, 174, 0.847)',
  appBarLive: 'rgba(25, 95, 187, 0.847)',
  appBarAccent: '#004FD4',

  navBar: '#FFFFFF',
  navActive: '#2962FF',
  navInactive: '#6B6F76',

  ...matchCards,

  dotInactive: '#BDBDBD',
  dotActive: '#212121',
  carouselEmpty: '#808080',

  noDataBackground: '#F4F6FA',
  noDataBadge: '#E3E7EE',
  noDataIcon: '#9AA3B2',
  noDataTitle: '#222222',
  noDataBody: '#666666',

  imagePlaceholder: '#EEEEEE',
  imagePlaceholderIcon: '#9E9E9E',
  imageMissing: '#000000',
  imageMissingMuted: '#9E9E9E',
  onImageMissing: '#FFFFFF',

  chipBorder: 'rgba(0, 0, 0, 0.54)',
  badge: '#1E6FE8',
  onBadge: '#FFFFFF',
  accentLine: '#2962FF',

  headerStrip: '#E0E0E0',
  onHeaderStrip: '#000000',
  tableHeader: '#EEEEEE',
  onTableHeader: '#000000',
  tableRowDivider: '#E0E0E0',
  tableSelected: '#EEEEEE',
  dropDown: '#FFFFFF',
  onDropDown: '#000000',
  onDropDownMuted: 'rgba(0, 0, 0, 0.54)',
  playerName: '#0D47A1',
  inningsNumber: '#0D47A1',
  accent: '#2196F3',
  accentSoft: '#D1C4E9',
  positive: '#3A863D',
  negative: '#E91C0D',
  warning: '#AC6600',
  subtle: '#616161',
  caption: '#757575',
  faint: '#9E9E9E',
  highlightTitle: '#5E7B88',
  chipFour: '#1565C0',
  onChipFour: '#FFFFFF',
  chipSix: '#6A1B9A',
  onChipSix: '#FFFFFF',
  chipWicket: '#C62828',
  onChipWicket: '#FFFFFF',
  chipExtra: '#FFE0B2',
  onChipExtra: '#5D3A00',
  chipBall: '#E0E0E0',
  onChipBall: '#212121',
  toggleOn: '#1565C0',
  onToggleOn: '#FFFFFF',
  infoBox: '#F5F5F5',
  alertBox: '#FFCDD2',
  onAlertBox: '#212121',
  facePlaceholder: '#E0E0E0',
  liveFlash: '#FFF1C2',
  newEntries: '#1565C0',
  onNewEntries: '#FFFFFF',
  accentText: '#0B79D0',
  portraitBorder: '#FFFFFF',
  appBarRecord: '#0B79D0',
  recordsBand: '#E8F5E9',
  recordIcon: '#607D8B',

  ...demo,
  demoPanel: '#EEEEEE',
  demoPanelCard: '#FFFFFF',
  onDemoPanelCard: '#212121',
  onDemoPanelCardMuted: '#616161',

  ...reels,

  ...notices,
  sectionHeader: '#546E7A',
  menuIcon: '#2196F3',
  resetBackground: '#E3F2FD',
  primaryButton: '#1565C0',
  formButton: 'rgba(22, 84, 165, 0.847)',
  onFormButton: '#EFEFF3',
  successText: '#2E7D32',
  ratingStar: '#D78000',
  danger: '#D32F2F',
  fieldFill: '#F0F0F3',
  fieldBorder: '#8A8F98',
  appBarBlue: '#0B79D0',
  onPicture: '#FFFFFF',
  mediaErrorBox: 'rgba(0, 0, 0, 0.12)',
  instagramIcon: '#E91E63',
  facebookIcon: '#2196F3',
  twitterIcon: '#000000',
  supportMailIcon: '#F44336',
  rowArrow: 'rgba(0, 0, 0, 0.54)',
};

export const darkPalette: Palette = {
  background: '#121212',
  surface: '#1C1C1E',
  card: '#232326',
  cardBorder: '#3A3C42',
  cardTranslucent: 'rgba(35, 35, 38, 0.7)',
  shadow: '#000000',
  divider: '#33353A',
  scrim: 'rgba(0, 0, 0, 0.6)',

  text: '#ECECEC',
  textMuted: '#A5A9B0',
  textFaint: '#8F939A',
  link: '#9FA8DA',
  error: '#FF8A80',
  errorStrong: '#FF8A80',

  ...appBars,
  /** ARGB D80351FA: over the dark page the translucent bars come out darker. */
  appBar: 'rgba(3, 81, 250, 0.847)',
  /** ARGB D84289E6 */
  appBarLive: 'rgba(66, 137, 230, 0.847)',
  appBarAccent: '#1A47A6',

  navBar: '#1C1C1E',
  navActive: '#82A8FF',
  navInactive: '#A5A9B0',

  ...matchCards,

  dotInactive: '#5A5D63',
  dotActive: '#ECECEC',
  carouselEmpty: '#A5A9B0',

  noDataBackground: '#1C1C1E',
  noDataBadge: '#2C2E33',
  noDataIcon: '#A5A9B0',
  noDataTitle: '#ECECEC',
  noDataBody: '#A5A9B0',

  imagePlaceholder: '#2C2E33',
  imagePlaceholderIcon: '#A5A9B0',
  imageMissing: '#000000',
  imageMissingMuted: '#4A4C52',
  onImageMissing: '#FFFFFF',

  chipBorder: 'rgba(255, 255, 255, 0.54)',
  badge: '#1E6FE8',
  onBadge: '#FFFFFF',
  accentLine: '#82A8FF',

  headerStrip: '#2A2C31',
  onHeaderStrip: '#ECECEC',
  tableHeader: '#2A2C31',
  onTableHeader: '#ECECEC',
  tableRowDivider: '#33353A',
  tableSelected: '#33353A',
  dropDown: '#232326',
  onDropDown: '#ECECEC',
  onDropDownMuted: 'rgba(255, 255, 255, 0.6)',
  playerName: '#90CAF9',
  inningsNumber: '#90CAF9',
  accent: '#64B5F6',
  accentSoft: '#3E3552',
  positive: '#81C784',
  negative: '#E57373',
  warning: '#FFB74D',
  subtle: '#A5A9B0',
  caption: '#A5A9B0',
  faint: '#8F939A',
  highlightTitle: '#B0BEC5',
  chipFour: '#90CAF9',
  onChipFour: '#0D1B2A',
  chipSix: '#CE93D8',
  onChipSix: '#1A0D1F',
  chipWicket: '#EF9A9A',
  onChipWicket: '#2A0A0A',
  chipExtra: '#5D4520',
  onChipExtra: '#FFE0B2',
  chipBall: '#3A3D42',
  onChipBall: '#ECECEC',
  toggleOn: '#90CAF9',
  onToggleOn: '#0D1B2A',
  infoBox: '#232326',
  alertBox: '#4A2326',
  onAlertBox: '#FFEBEE',
  facePlaceholder: '#2C2E33',
  liveFlash: '#43360F',
  newEntries: '#82A8FF',
  onNewEntries: '#0B1A33',
  accentText: '#90CAF9',
  portraitBorder: '#ECECEC',
  appBarRecord: '#1565C0',
  recordsBand: '#1E2A20',
  recordIcon: '#B0BEC5',

  ...demo,
  demoPanel: '#1C1C1E',
  demoPanelCard: '#232326',
  onDemoPanelCard: '#ECECEC',
  onDemoPanelCardMuted: '#A5A9B0',

  ...reels,

  ...notices,
  sectionHeader: '#B0BEC5',
  menuIcon: '#64B5F6',
  resetBackground: '#0F1E2E',
  primaryButton: '#1E63B8',
  // Opaque: over the dark page the translucent blue would come out too dark for a button.
  formButton: '#1F5FB8',
  onFormButton: '#EFEFF3',
  successText: '#81C784',
  ratingStar: '#FFB74D',
  danger: '#C62828',
  fieldFill: '#2C2E33',
  fieldBorder: '#6B6F76',
  // White titles do not read on the lighter blue over the dark page.
  appBarBlue: '#1565C0',
  onPicture: '#FFFFFF',
  mediaErrorBox: 'rgba(255, 255, 255, 0.12)',
  // Black and the saturated colours would be lost on the dark page.
  instagramIcon: '#F48FB1',
  facebookIcon: '#64B5F6',
  twitterIcon: '#ECECEC',
  supportMailIcon: '#EF9A9A',
  rowArrow: 'rgba(255, 255, 255, 0.6)',
};

export interface AppTheme {
  dark: boolean;
  palette: Palette;
}

export const lightTheme: AppTheme = { dark: false, palette: lightPalette };
export const darkTheme: AppTheme = { dark: true, palette: darkPalette };

export function navigationTheme(dark: boolean): NavTheme {
  const base = dark ? NavDark : NavLight;
  const p = dark ? darkPalette : lightPalette;
  return {
    ...base,
    colors: { ...base.colors, background: p.background, card: p.card, text: p.text, border: p.divider },
  };
}
