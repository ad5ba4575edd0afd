import { darkPalette, lightPalette, type Palette } from '../theme';

type Key = keyof Palette;
/** A token as a screen draws it: as it is, or at an opacity the screen gives it. */
type Layer = Key | [Key, number];

const TEXT = 4.5;
/** Large text (24 px, or 18.7 px bold) and the frames and marks of controls. */
const LARGE = 3;

const PAGE: Key[] = ['background'];
const CARD: Key[] = ['card', 'background'];

/**
 * What screens draw on what: [text or control, what is under it (top first, down to the page),
 * the ratio it needs]. A translucent colour is laid over what is under it before it is measured.
 */
const PAIRS: [Layer, Key[], number][] = [
  // Page text, on the page and on cards
  ...(
    [
      'text',
      'textMuted',
      'textFaint',
      'link',
      'error',
      'errorStrong',
      'caption',
      'subtle',
      'sectionHeader',
      'successText',
      'accentText',
      'positive',
      'negative',
      'warning',
      'highlightTitle',
      'playerName',
      'inningsNumber',
    ] as const
  ).flatMap((k): [Layer, Key[], number][] => [
    [k, PAGE, TEXT],
    [k, CARD, TEXT],
  ]),
  [['text', 0.87], ['cardTranslucent', 'background'], TEXT], // a blog card's summary
  ['textFaint', ['cardTranslucent', 'background'], TEXT], // a blog card's dates
  ['subtle', ['infoBox', 'background'], TEXT],
  ['textMuted', ['infoBox', 'background'], TEXT],
  ['textMuted', ['tableHeader', 'background'], TEXT],
  ['link', ['resetBackground'], TEXT],
  ['text', ['liveFlash', 'background'], TEXT],

  // App bars: titles, and the tab labels of the bars with tabs (unselected ones muted)
  ...(['appBar', 'appBarLive', 'appBarAccent', 'appBarBlue', 'appBarRecord'] as const).map(
    (bar): [Layer, Key[], number] => ['onAppBar', [bar, 'background'], TEXT],
  ),
  ['onAppBarMuted', ['appBar', 'background'], TEXT],
  ['onAppBarMuted', ['appBarAccent', 'background'], TEXT],

  // Labels on their fills
  ['onBadge', ['badge'], TEXT],
  ['onChipFour', ['chipFour'], TEXT],
  ['onChipSix', ['chipSix'], TEXT],
  ['onChipWicket', ['chipWicket'], TEXT],
  ['onChipExtra', ['chipExtra'], TEXT],
  ['onChipBall', ['chipBall'], TEXT],
  ['onToggleOn', ['toggleOn'], TEXT],
  ['onAlertBox', ['alertBox'], TEXT],
  ['onNewEntries', ['newEntries'], TEXT],
  ['onPrimaryButton', ['primaryButton'], TEXT],
  ['onFormButton', ['formButton', 'background'], TEXT],
  ['onDanger', ['danger'], TEXT],
  ['onAuthButton', ['authButton'], TEXT],
  ['onGoogleButton', ['googleButton'], TEXT],
  ['onSnackbar', ['snackbar'], TEXT],
  ['onSnackbar', ['snackbarSuccess'], TEXT],
  ['onSnackbar', ['snackbarError'], TEXT],
  ['onHeaderStrip', ['headerStrip'], TEXT],
  ['onTableHeader', ['tableHeader'], TEXT],
  ['onTableHeader', ['infoBox'], TEXT],
  ['onDropDown', ['dropDown'], TEXT],
  ['onDropDownMuted', ['dropDown'], TEXT],
  ['noDataTitle', ['noDataBackground'], TEXT],
  ['noDataBody', ['noDataBackground'], TEXT],
  ['navActive', ['navBar'], TEXT],
  ['navInactive', ['navBar'], TEXT],

  // Match cards
  ['onMatchCard', ['matchCard', 'background'], TEXT],
  ['onMatchCardMuted', ['matchCard', 'background'], TEXT],
  ['matchStatus', ['matchCard', 'background'], TEXT],
  ['matchStatus', ['liveFlashOnMatchCard'], TEXT],
  ['onLivePill', ['livePill'], TEXT],

  // The demonstration page
  ['onDemo', ['demoBackground'], TEXT],
  ['onDemo', ['demoCard'], TEXT],
  ['onDemoMuted', ['demoCard'], TEXT],
  ['onDemo', ['demoChip'], TEXT],
  ['onDemo', ['demoChipAccent'], TEXT],
  ['onDemo', ['demoLive'], TEXT],
  ['onDemoUpcoming', ['demoUpcoming'], TEXT],
  ['onDemoPanelCard', ['demoPanelCard'], TEXT],
  ['onDemoPanelCardMuted', ['demoPanelCard'], TEXT],

  // Controls: text field frames, the rating's stars, the buttons' own edges
  ['fieldBorder', PAGE, LARGE],
  ['chipBorder', PAGE, LARGE],
  ['ratingStar', PAGE, LARGE],
  ['primaryButton', PAGE, LARGE],
  ['formButton', PAGE, LARGE],
];

type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [n >> 16, (n >> 8) & 255, n & 255, 1];
  }
  const rgba = /^rgba?\(([^)]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  const [r, g, b, a = 1] = rgba[1].split(',').map(Number);
  return [r, g, b, a];
}

function over([r, g, b, a]: Rgba, under: Rgba): Rgba {
  return [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  const lin = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG 2 contrast ratio of two opaque colours. */
function ratio(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function measure(palette: Palette, fg: Layer, under: Key[]): number {
  const [key, opacity] = typeof fg === 'string' ? [fg, 1] : fg;
  const page = parse(palette[under[under.length - 1]]);
  if (page[3] !== 1) throw new Error(`${under[under.length - 1]} is see-through: name what is under it`);
  const back = under.slice(0, -1).reduceRight((acc, k) => over(parse(palette[k]), acc), page);
  const [r, g, b, a] = parse(palette[key]);
  return ratio(over([r, g, b, a * opacity], back), back);
}

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
])('the %s theme', (_, palette) => {
  it('draws text at 4.5:1, large text and controls at 3:1 over what is under them', () => {
    const short = PAIRS.flatMap(([fg, under, min]) => {
      const r = measure(palette, fg, under);
      const what = typeof fg === 'string' ? fg : `${fg[0]} at ${fg[1] * 100} %`;
      return r < min ? [`${what} on ${under.join(' over ')}: ${r.toFixed(2)}:1, needs ${min}:1`] : [];
    });
    expect(short).toEqual([]);
  });
});
