/**
 * Draws the app's pictures as SVG and renders them to PNG with Chromium.
 * Run with `npm run draw-assets`; the PNGs under assets/ are committed, and so is the logo's
 * SVG under public/, which the web page shows before the app's code has loaded.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from './chromium';

const navy = '#163a70';
const blue = '#0057D9';
const green = '#00923f';
const orange = '#f57c00';
const red = '#d32f2f';

// Each picture on a 100 x 100 canvas.
const pictures: Record<string, { size: number; svg: string }> = {
  '512-x-512.png': {
    size: 512,
    svg: `
      <circle cx="50" cy="50" r="47" fill="#fff" stroke="${navy}" stroke-width="5"/>
      <circle cx="50" cy="50" r="39" fill="none" stroke="${orange}" stroke-width="2"/>
      <path d="M28 46 h44 v26 a4 4 0 0 1 -4 4 h-36 a4 4 0 0 1 -4 -4 z" fill="${blue}"/>
      <rect x="38" y="44" width="24" height="4" rx="1.5" fill="${navy}"/>
      <path d="M40 22 h20 v23 h-20 z" fill="#fff" stroke="${navy}" stroke-width="2"/>
      <path d="M44 33 l4 5 l9 -11" fill="none" stroke="${green}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M50 58 c-6 4 -8 9 -8 13 M50 58 c6 4 8 9 8 13 M50 56 v16" stroke="#fff" stroke-width="2" fill="none" stroke-linecap="round"/>`,
  },
  'right-logo.png': {
    size: 512,
    svg: `
      <path d="M50 4 L88 18 V48 C88 72 70 88 50 96 C30 88 12 72 12 48 V18 Z" fill="${navy}"/>
      <path d="M50 12 L80 23 V48 C80 67 66 80 50 87 C34 80 20 67 20 48 V23 Z" fill="#fff"/>
      <path d="M32 50 l12 13 l24 -26" fill="none" stroke="${green}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M30 76 h40" stroke="${orange}" stroke-width="3" stroke-linecap="round"/>`,
  },
  'VoterList.png': {
    size: 256,
    svg: `
      <rect x="18" y="12" width="58" height="78" rx="6" fill="#fff" stroke="${green}" stroke-width="5"/>
      <rect x="34" y="6" width="26" height="12" rx="3" fill="${green}"/>
      <path d="M30 36 h34 M30 50 h34 M30 64 h20" stroke="${green}" stroke-width="5" stroke-linecap="round"/>
      <circle cx="72" cy="70" r="15" fill="#fff" stroke="${navy}" stroke-width="5"/>
      <path d="M83 81 l10 10" stroke="${navy}" stroke-width="7" stroke-linecap="round"/>`,
  },
  'ElectionActivity.png': {
    size: 256,
    svg: `
      <path d="M14 48 h72 v40 a4 4 0 0 1 -4 4 h-64 a4 4 0 0 1 -4 -4 z" fill="${orange}"/>
      <rect x="34" y="46" width="32" height="6" rx="2" fill="${navy}"/>
      <path d="M36 10 h28 v38 h-28 z" fill="#fff" stroke="${navy}" stroke-width="4"/>
      <path d="M42 28 l6 7 l11 -13" fill="none" stroke="${green}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'ContestingCandidate.png': {
    size: 256,
    svg: `
      <circle cx="50" cy="28" r="16" fill="${blue}"/>
      <path d="M20 86 c0 -22 13 -36 30 -36 s30 14 30 36 z" fill="${blue}"/>
      <path d="M76 8 l4.5 9 l10 1.5 l-7.2 7 l1.7 10 l-9 -4.7 l-9 4.7 l1.7 -10 l-7.2 -7 l10 -1.5 z" fill="${orange}"/>
      <rect x="10" y="84" width="80" height="8" rx="3" fill="${navy}"/>`,
  },
  'closeIcon.png': {
    size: 128,
    svg: `
      <circle cx="50" cy="50" r="46" fill="#fff"/>
      <path d="M30 30 L70 70 M70 30 L30 70" stroke="${red}" stroke-width="11" stroke-linecap="round"/>`,
  },
  'RO_Login.png': {
    size: 256,
    svg: `
      <circle cx="50" cy="50" r="47" fill="#e7effc"/>
      <circle cx="50" cy="38" r="17" fill="${navy}"/>
      <path d="M20 84 c2 -18 14 -28 30 -28 s28 10 30 28 a44 44 0 0 1 -60 0 z" fill="${navy}"/>`,
  },
  'lock-icon.png': {
    size: 256,
    svg: `
      <path d="M32 44 v-12 a18 18 0 0 1 36 0 v12" fill="none" stroke="${navy}" stroke-width="9"/>
      <rect x="20" y="42" width="60" height="48" rx="8" fill="${navy}"/>
      <circle cx="50" cy="62" r="7" fill="#fff"/>
      <rect x="47" y="64" width="6" height="14" rx="2" fill="#fff"/>`,
  },
  'logout.png': {
    size: 256,
    svg: `
      <path d="M56 14 h-34 a6 6 0 0 0 -6 6 v60 a6 6 0 0 0 6 6 h34" fill="none" stroke="${navy}" stroke-width="8" stroke-linecap="round"/>
      <path d="M40 50 h46 M72 34 l16 16 l-16 16" fill="none" stroke="${red}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
};

const svgOf = (svg: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${svg}</svg>\n`;

async function main() {
  writeFileSync(join(__dirname, '..', 'public', 'splash-logo.svg'), svgOf(pictures['512-x-512.png']!.svg));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROME_PATH');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const page = await browser.newPage();
  for (const [file, { size, svg }] of Object.entries(pictures)) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}">${svg}</svg>` +
        `</body></html>`,
    );
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(join(__dirname, '..', 'assets', file), png);
    console.log(`assets/${file}`);
  }
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
