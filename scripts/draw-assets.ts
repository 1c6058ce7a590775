/**
 * Draws the app's pictures as SVG and renders them to PNG with Chromium.
 * Run with `npm run draw-assets`; the PNGs under assets/ are committed, and so is the logo's
 * SVG under public/, which the web page shows before the app's code has loaded, and the icons
 * under public/icons/ that the web app manifest and the page name for an installed app.
 *
 * A picture drawn at a fixed size on screen is drawn at that size, twice and three times it
 * ("name.png", "name@2x.png", "name@3x.png"): each screen fetches the one that suits its
 * pixel density, not a 512 px picture to show at 56.
 *
 * Each PNG is stored in the smallest exact form scripts/png.ts finds (Chromium writes them
 * quickly rather than small). `npm run draw-assets -- --repack` stores the committed ones so
 * again without drawing them anew, every pixel kept.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromium } from 'playwright-core';

import { colors } from '../src/theme/tokens';
import { chromiumArgs, findChromium } from './chromium';
import { repackPng } from './png';

const navy = '#163a70';
const blue = '#0057D9';
const green = '#00923f';
const orange = '#f57c00';
const red = '#d32f2f';

// Each drawing on a 100 x 100 canvas.
const drawings = {
  logo: {
    svg: `
      <circle cx="50" cy="50" r="47" fill="#fff" stroke="${navy}" stroke-width="5"/>
      <circle cx="50" cy="50" r="39" fill="none" stroke="${orange}" stroke-width="2"/>
      <path d="M28 46 h44 v26 a4 4 0 0 1 -4 4 h-36 a4 4 0 0 1 -4 -4 z" fill="${blue}"/>
      <rect x="38" y="44" width="24" height="4" rx="1.5" fill="${navy}"/>
      <path d="M40 22 h20 v23 h-20 z" fill="#fff" stroke="${navy}" stroke-width="2"/>
      <path d="M44 33 l4 5 l9 -11" fill="none" stroke="${green}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M50 58 c-6 4 -8 9 -8 13 M50 58 c6 4 8 9 8 13 M50 56 v16" stroke="#fff" stroke-width="2" fill="none" stroke-linecap="round"/>`,
  },
  shield: {
    svg: `
      <path d="M50 4 L88 18 V48 C88 72 70 88 50 96 C30 88 12 72 12 48 V18 Z" fill="${navy}"/>
      <path d="M50 12 L80 23 V48 C80 67 66 80 50 87 C34 80 20 67 20 48 V23 Z" fill="#fff"/>
      <path d="M32 50 l12 13 l24 -26" fill="none" stroke="${green}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M30 76 h40" stroke="${orange}" stroke-width="3" stroke-linecap="round"/>`,
  },
  VoterList: {
    svg: `
      <rect x="18" y="12" width="58" height="78" rx="6" fill="#fff" stroke="${green}" stroke-width="5"/>
      <rect x="34" y="6" width="26" height="12" rx="3" fill="${green}"/>
      <path d="M30 36 h34 M30 50 h34 M30 64 h20" stroke="${green}" stroke-width="5" stroke-linecap="round"/>
      <circle cx="72" cy="70" r="15" fill="#fff" stroke="${navy}" stroke-width="5"/>
      <path d="M83 81 l10 10" stroke="${navy}" stroke-width="7" stroke-linecap="round"/>`,
  },
  ElectionActivity: {
    svg: `
      <path d="M14 48 h72 v40 a4 4 0 0 1 -4 4 h-64 a4 4 0 0 1 -4 -4 z" fill="${orange}"/>
      <rect x="34" y="46" width="32" height="6" rx="2" fill="${navy}"/>
      <path d="M36 10 h28 v38 h-28 z" fill="#fff" stroke="${navy}" stroke-width="4"/>
      <path d="M42 28 l6 7 l11 -13" fill="none" stroke="${green}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  ContestingCandidate: {
    svg: `
      <circle cx="50" cy="28" r="16" fill="${blue}"/>
      <path d="M20 86 c0 -22 13 -36 30 -36 s30 14 30 36 z" fill="${blue}"/>
      <path d="M76 8 l4.5 9 l10 1.5 l-7.2 7 l1.7 10 l-9 -4.7 l-9 4.7 l1.7 -10 l-7.2 -7 l10 -1.5 z" fill="${orange}"/>
      <rect x="10" y="84" width="80" height="8" rx="3" fill="${navy}"/>`,
  },
  closeIcon: {
    svg: `
      <circle cx="50" cy="50" r="46" fill="#fff"/>
      <path d="M30 30 L70 70 M70 30 L30 70" stroke="${red}" stroke-width="11" stroke-linecap="round"/>`,
  },
  RO_Login: {
    svg: `
      <circle cx="50" cy="50" r="47" fill="#e7effc"/>
      <circle cx="50" cy="38" r="17" fill="${navy}"/>
      <path d="M20 84 c2 -18 14 -28 30 -28 s28 10 30 28 a44 44 0 0 1 -60 0 z" fill="${navy}"/>`,
  },
  lockIcon: {
    svg: `
      <path d="M32 44 v-12 a18 18 0 0 1 36 0 v12" fill="none" stroke="${navy}" stroke-width="9"/>
      <rect x="20" y="42" width="60" height="48" rx="8" fill="${navy}"/>
      <circle cx="50" cy="62" r="7" fill="#fff"/>
      <rect x="47" y="64" width="6" height="14" rx="2" fill="#fff"/>`,
  },
  logout: {
    svg: `
      <path d="M56 14 h-34 a6 6 0 0 0 -6 6 v60 a6 6 0 0 0 6 6 h34" fill="none" stroke="${navy}" stroke-width="8" stroke-linecap="round"/>
      <path d="M40 50 h46 M72 34 l16 16 l-16 16" fill="none" stroke="${red}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
};

type Drawing = keyof typeof drawings;

interface Picture {
  drawing: Drawing;
  /** The side in pixels, of the 1x file where the picture comes in scales. */
  size: number;
  /** Drawn at these multiples of its size, each file named with its "@2x"-style suffix. */
  scales?: readonly number[];
  /** A ground that fills the square, with the drawing shrunk to this share of the side. */
  onGround?: number;
}

/** Shown at a fixed size on screen: the side there, at one, two and three device pixels a point. */
const screenScales = [1, 2, 3] as const;

const pictures: Record<string, Picture> = {
  // The splash (40 % of the window's width) and the app's icon.
  'assets/512-x-512.png': { drawing: 'logo', size: 512 },
  // The commission's header: 56 points.
  'assets/header-logo.png': { drawing: 'logo', size: 56, scales: screenScales },
  'assets/right-logo.png': { drawing: 'shield', size: 56, scales: screenScales },
  // The home menu's cards: 48 points.
  'assets/VoterList.png': { drawing: 'VoterList', size: 48, scales: screenScales },
  'assets/ElectionActivity.png': { drawing: 'ElectionActivity', size: 48, scales: screenScales },
  'assets/ContestingCandidate.png': { drawing: 'ContestingCandidate', size: 48, scales: screenScales },
  // The voter details' close button: 18 points.
  'assets/closeIcon.png': { drawing: 'closeIcon', size: 18, scales: screenScales },
  // The officer: 88 points on the login, 40 in the officer's row.
  'assets/RO_Login.png': { drawing: 'RO_Login', size: 88, scales: screenScales },
  // The password field's icon: 24 points.
  'assets/lock-icon.png': { drawing: 'lockIcon', size: 24, scales: screenScales },
  // The officer's row's logout button: 32 points.
  'assets/logout.png': { drawing: 'logout', size: 32, scales: screenScales },
  // The installed web app's icons. A maskable icon may be cut to any shape inside the circle
  // of 80 % of its side; a home screen icon on iOS gets its corners rounded and no transparency.
  'public/icons/icon-192.png': { drawing: 'logo', size: 192 },
  'public/icons/icon-512.png': { drawing: 'logo', size: 512 },
  'public/icons/icon-maskable-512.png': { drawing: 'logo', size: 512, onGround: 0.78 },
  'public/icons/apple-touch-icon.png': { drawing: 'logo', size: 180, onGround: 0.88 },
};

/** Each file to write: its path and side in pixels, and how to draw it. */
function files(): { path: string; side: number; picture: Picture }[] {
  return Object.entries(pictures).flatMap(([path, picture]) =>
    (picture.scales ?? [1]).map((scale) => ({
      path: scale === 1 ? path : path.replace(/\.png$/, `@${scale}x.png`),
      side: picture.size * scale,
      picture,
    })),
  );
}

const svgOf = (svg: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${svg}</svg>\n`;

/** The drawing on a square canvas, on its ground where it has one. */
function canvas({ drawing, onGround }: Picture): string {
  const inner = drawings[drawing].svg;
  if (onGround === undefined) return inner;
  const offset = (100 * (1 - onGround)) / 2;
  return (
    `<rect width="100" height="100" fill="${colors.surface}"/>` +
    `<g transform="translate(${offset} ${offset}) scale(${onGround})">${inner}</g>`
  );
}

async function main() {
  const root = join(__dirname, '..');
  if (process.argv.includes('--repack')) {
    for (const { path } of files()) {
      const before = readFileSync(join(root, path));
      const after = repackPng(before);
      if (after !== before) writeFileSync(join(root, path), after);
      console.log(`${path}: ${before.length} → ${after.length} bytes`);
    }
    return;
  }
  writeFileSync(join(root, 'public', 'splash-logo.svg'), svgOf(drawings.logo.svg));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROME_PATH');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const page = await browser.newPage();
  for (const { path, side, picture } of files()) {
    await page.setViewportSize({ width: side, height: side });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${side}" height="${side}">` +
        `${canvas(picture)}</svg></body></html>`,
    );
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), repackPng(png));
    console.log(path);
  }
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
