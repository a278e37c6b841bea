// Draws the app's pictures and icons as SVG and renders them at 1x, 2x and 3x
// with Chromium. Run: tsx scripts/make_images.ts (needs chromium, see e2e/).
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium_path';

const ACCENT = '#FFA800';
const DARK = '#212121';
const ASSETS = path.resolve(__dirname, '../assets');

// A shopping bag with a smile, the app's mark (drawn in a 100 by 100 box).
const bag = (colour: string, smile: string) => `
  <path d="M38 40 V34 a12 12 0 0 1 24 0 V40" fill="none" stroke="${colour}" stroke-width="5" stroke-linecap="round"/>
  <path d="M27 40 H73 L76 78 a4 4 0 0 1 -4 4 H28 a4 4 0 0 1 -4 -4 Z" fill="${colour}"/>
  <path d="M40 56 q10 10 20 0" fill="none" stroke="${smile}" stroke-width="5" stroke-linecap="round"/>`;

const scallops = Array.from({ length: 6 }, () => 'a7 7 0 0 0 14 0').join(' ');

interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
}

const pictures: Picture[] = [
  {
    file: 'img/logo-small.png',
    width: 100,
    height: 100,
    svg: `<circle cx="50" cy="50" r="48" fill="${ACCENT}"/>${bag('#FFFFFF', ACCENT)}`,
  },
  {
    file: 'img/main-logo.png',
    width: 252,
    height: 96,
    svg: `
      <g transform="translate(8 8) scale(0.8)"><circle cx="50" cy="50" r="48" fill="${ACCENT}"/>${bag('#FFFFFF', ACCENT)}</g>
      <text x="98" y="62" font-family="DejaVu Sans, Arial, sans-serif" font-size="40" font-weight="bold"
        letter-spacing="-1" fill="${DARK}">mirelo</text>
      <circle cx="242" cy="58" r="5" fill="${ACCENT}"/>`,
  },
  {
    file: 'img/item-placeholder.png',
    width: 400,
    height: 200,
    svg: `
      <rect width="400" height="200" fill="#FFF4DC"/>
      <g transform="translate(160 60) scale(0.8)" opacity="0.55">${bag(ACCENT, '#FFF4DC')}</g>`,
  },
  {
    file: 'img/location.png',
    width: 100,
    height: 100,
    svg: `
      <ellipse cx="50" cy="91" rx="20" ry="5" fill="#000000" opacity="0.12"/>
      <path d="M50 6 C31 6 19 20 19 38 C19 60 50 88 50 88 C50 88 81 60 81 38 C81 20 69 6 50 6 Z" fill="${ACCENT}"/>
      <circle cx="50" cy="38" r="12" fill="#FFFFFF"/>`,
  },
  // Icons: one colour on transparent, so screens may tint them (grey at size 100).
  {
    file: 'icons/shop.png',
    width: 100,
    height: 100,
    svg: `
      <mask id="cut"><rect width="100" height="100" fill="#FFFFFF"/>
        <rect x="26" y="58" width="18" height="30" rx="2" fill="#000000"/>
        <rect x="52" y="58" width="22" height="16" rx="2" fill="#000000"/></mask>
      <g fill="${ACCENT}" mask="url(#cut)">
        <path d="M16 12 H84 L92 34 H8 Z"/>
        <path d="M8 34 ${scallops} Z"/>
        <rect x="14" y="46" width="72" height="42"/>
        <rect x="6" y="86" width="88" height="6" rx="3"/>
      </g>`,
  },
  {
    file: 'icons/cart.png',
    width: 100,
    height: 100,
    svg: `
      <mask id="cut"><rect width="100" height="100" fill="#FFFFFF"/>
        <rect x="20" y="40" width="80" height="4" fill="#000000"/>
        <rect x="20" y="52" width="80" height="4" fill="#000000"/></mask>
      <path d="M6 16 H18 L30 66 H80" fill="none" stroke="${ACCENT}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M22 26 H92 L82 64 H31 Z" fill="${ACCENT}" mask="url(#cut)"/>
      <circle cx="36" cy="82" r="8" fill="${ACCENT}"/>
      <circle cx="74" cy="82" r="8" fill="${ACCENT}"/>`,
  },
  {
    file: 'icons/delivery.png',
    width: 100,
    height: 100,
    svg: `
      <mask id="cut"><rect width="100" height="100" fill="#FFFFFF"/>
        <circle cx="24" cy="74" r="5" fill="#000000"/><circle cx="78" cy="74" r="5" fill="#000000"/>
        <rect x="19" y="38" width="18" height="4" fill="#000000"/></mask>
      <g fill="${ACCENT}" mask="url(#cut)">
        <rect x="8" y="26" width="40" height="28" rx="4"/>
        <circle cx="24" cy="74" r="12"/><circle cx="78" cy="74" r="12"/>
        <path d="M10 58 H56 L66 34 H74 L84 66 H74 L68 50 L62 66 H12 Z"/>
        <rect x="62" y="24" width="20" height="7" rx="3.5"/>
      </g>`,
  },
];

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: install chromium or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    for (const scale of [1, 2, 3]) {
      const context = await browser.newContext({ deviceScaleFactor: scale });
      const page = await context.newPage();
      for (const picture of pictures) {
        const { width, height } = picture;
        await page.setViewportSize({ width, height });
        await page.setContent(
          `<html><body style="margin:0;background:transparent">` +
            `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
            `viewBox="0 0 ${width} ${height}" style="display:block">${picture.svg}</svg></body></html>`,
        );
        const suffix = scale === 1 ? '' : `@${scale}x`;
        const out = path.join(ASSETS, picture.file.replace(/\.png$/, `${suffix}.png`));
        fs.mkdirSync(path.dirname(out), { recursive: true });
        await page.screenshot({
          path: out,
          omitBackground: true,
          clip: { x: 0, y: 0, width, height },
        });
        console.log(path.relative(process.cwd(), out));
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
