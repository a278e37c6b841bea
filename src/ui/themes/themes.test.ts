/*
 * Holds the light and dark palettes to minimum contrast ratios, computed by the WCAG formula. A
 * colour string is parsed to channels, blended over its ground, turned into a luminance and
 * compared as a ratio. The tables hold functions that pick a colour from a theme, so the same text
 * rows serve both palettes: the dark one is measured on three grounds, the light one on white. A
 * few exact colours are pinned as well.
 */
import { type AppTheme, Themes } from './themes';

/** Relative luminance contrast of a colour (drawn over `background` where see-through). */
function contrast(colour: string, background: string): number {
  // The ground's own alpha is not used, so `background` has to be an opaque colour.
  const bg = rgba(background);
  const fg = rgba(colour);
  // Alpha blending per channel: black at 0.54 over white gives 0 * 0.54 + 255 * 0.46 = 117.3,
  // which ends as a ratio of about 4.59, just above the 4.5 limit.
  const mixed = [0, 1, 2].map((i) => fg[i] * fg[3] + bg[i] * (1 - fg[3]));
  // The lighter luminance goes first, so the ratio is at least 1 whether the text is lighter or
  // darker than its ground.
  const [a, b] = [luminance(mixed), luminance(bg)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

/**
 * Returns red, green and blue from 0 to 255, then alpha from 0 to 1; a hex colour gets alpha 1.
 * Only six-digit hex and `rgba(r, g, b, a)` with a space after each comma are read. Anything else
 * throws, so a colour in another notation fails its test by name instead of spreading NaN through
 * the sums.
 */
function rgba(colour: string): number[] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return [...hex.slice(1).map((h) => parseInt(h, 16)), 1];
  const fn = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (!fn) throw new Error(`not a colour: ${colour}`);
  return fn.slice(1).map(Number);
}

/**
 * Undoes the sRGB curve for each channel, then weighs the three by how bright they look; black
 * gives 0 and white 1.
 */
function luminance(rgb: number[]): number {
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

type Pick = (theme: AppTheme) => string;
const grounds: [string, Pick][] = [
  ['the page', (t) => t.colorScheme.background],
  ['a card', (t) => t.colorScheme.surface],
  ['a dialog', (t) => t.dialogSurface],
];
const texts: [string, Pick][] = [
  ['text', (t) => t.text.dark],
  ['grey text', (t) => t.text.grey],
  ['accent text', (t) => t.accentTextColor],
  ['errors', (t) => t.colorScheme.error],
  ['links', (t) => t.linkColor],
  ['refused options', (t) => t.refusedColor],
  ['the missing-details reminder', (t) => t.warningColor],
];

describe('the dark palette', () => {
  const dark = Themes.dark;

  // Each of the seven texts is paired with each of the three grounds, 21 cases in all. The rows
  // mix labels and functions, which is why the picks are cast back below.
  test.each(
    texts.flatMap(([what, text]) => grounds.map(([on, ground]) => [what, on, text, ground])),
  )('%s on %s reads at 4.5:1 or better', (_what, _on, text, ground) => {
    expect(contrast((text as Pick)(dark), (ground as Pick)(dark))).toBeGreaterThanOrEqual(4.5);
  });

  // The last number is the least ratio allowed: 3 for outlines and fills, which only need to be
  // made out, and 4.5 for text that is read.
  test.each<[string, Pick, Pick, number]>([
    [
      'a control outline (field lines, radio rings) on the page',
      (t) => t.text.grey,
      (t) => t.colorScheme.background,
      3,
    ],
    ['the accent fill on the page', (t) => t.accentColor, (t) => t.colorScheme.background, 3],
    ['the Facebook fill on the page', (t) => t.facebookColor, (t) => t.colorScheme.background, 3],
    [
      'the Apple fill on the page',
      (t) => t.appleButton.backgroundColor,
      (t) => t.colorScheme.background,
      3,
    ],
    ['dark text on the accent fill', (t) => t.colorScheme.onPrimary, (t) => t.accentColor, 4.5],
    ['white text on the Facebook fill', () => '#FFFFFF', (t) => t.facebookColor, 4.5],
    [
      'the Apple text on its fill',
      (t) => t.appleButton.textColor,
      (t) => t.appleButton.backgroundColor,
      4.5,
    ],
    ['the offline notice', (t) => t.notice.textColor, (t) => t.notice.backgroundColor, 4.5],
    ['app bar titles', (t) => t.appBar.titleColor, (t) => t.appBar.backgroundColor, 4.5],
    [
      'unselected bottom-bar labels',
      (t) => t.bottomNavigation.unselectedColor,
      (t) => t.bottomNavigation.backgroundColor,
      4.5,
    ],
  ])('%s reaches %d:1', (_what, fg, bg, least) => {
    expect(contrast(fg(dark), bg(dark))).toBeGreaterThanOrEqual(least);
  });

  test('the accent fill stays FFA800 with dark text', () => {
    expect(dark.accentColor).toBe('#FFA800');
    expect(dark.colorScheme.onPrimary).toBe(Themes.light.colorScheme.onPrimary);
  });
});

describe('the light palette', () => {
  test('keeps its look: white bars and cards, the grey page, black at 87 % and 54 %', () => {
    const light = Themes.light;
    expect([
      light.colorScheme.surface,
      light.colorScheme.background,
      light.appBar.backgroundColor,
    ]).toEqual(['#FFFFFF', '#FAFAFA', '#FFFFFF']);
    expect([light.text.dark, light.text.grey]).toEqual([
      'rgba(0, 0, 0, 0.87)',
      'rgba(0, 0, 0, 0.54)',
    ]);
    expect([light.accentColor, light.accentTextColor]).toEqual(['#FFA800', '#A36200']);
  });

  test.each(texts)('%s reads at 4.5:1 or better on white', (_what, text) => {
    expect(contrast(text(Themes.light), '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });

  test('the offline notice reads at 4.5:1 or better', () => {
    const { notice } = Themes.light;
    expect(contrast(notice.textColor, notice.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });
});
