// Draws the app's icons and splash image from assets/logo.svg with Chromium (through
// playwright-core, as the browser tests do), so that they can be made again after a change of
// the logo: `node scripts/generate-icons.mjs`. The PNGs are committed; builds only read them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, root } from './ensure-deps.mjs';

const logo = readFileSync(path.join(root, 'assets', 'logo.svg'), 'utf8');

/** The logo's tile colour: the background of the icons that fill their whole square. */
export const LOGO_BACKGROUND = logo.match(/<rect\b[^>]*\bfill="(#[0-9A-Fa-f]{6})"/)[1];

// The logo's drawing without its rounded tile: the letter and the tick.
const glyph = logo.replace(/<rect\b[^>]*\/>/, '').replace(/<\/?svg\b[^>]*>/g, '');

/**
 * Each picture as an SVG of the 100 × 100 logo space: `view` picks the part of the logo that
 * fills the picture, `tile` the square's own background (none: transparent).
 */
const pictures = [
  // iOS and store icon: the tile's colour to the edges (iOS rounds the corners itself, and store
  // icons may not be transparent), the glyph at the logo's own size.
  { file: 'icon.png', size: 1024, view: '4 4 92 92', tile: LOGO_BACKGROUND, body: glyph },
  // Android's adaptive icon: the glyph alone, inside the central 66 % that every mask keeps; the
  // background colour comes from the app config.
  { file: 'adaptive-icon.png', size: 1024, view: '-16 -16 132 132', body: glyph },
  // Android 13's themed icon: the same glyph in one colour, which the launcher tints.
  {
    file: 'adaptive-icon-monochrome.png',
    size: 1024,
    view: '-16 -16 132 132',
    body: glyph.replace(/stroke="#[0-9A-Fa-f]{6}"/g, 'stroke="#FFFFFF"'),
  },
  // Splash screen: the whole logo, on the app's background colour drawn by the splash itself.
  { file: 'splash-icon.png', size: 1024, view: '0 0 100 100', body: logo.replace(/<\/?svg\b[^>]*>/g, '') },
  // Browser tab.
  { file: 'favicon.png', size: 48, view: '0 0 100 100', body: logo.replace(/<\/?svg\b[^>]*>/g, '') },
  // The installed web app (public/manifest.webmanifest): the whole logo at the two sizes browsers
  // ask for, and a maskable one, the tile's colour to the edges with the glyph inside the central
  // circle of 80 % that every mask keeps.
  ...[192, 512].map((size) => ({
    file: `../public/icons/icon-${size}.png`,
    size,
    view: '0 0 100 100',
    body: logo.replace(/<\/?svg\b[^>]*>/g, ''),
  })),
  {
    file: '../public/icons/maskable-512.png',
    size: 512,
    view: '-10 -10 120 120',
    tile: LOGO_BACKGROUND,
    body: glyph,
  },
  // Home screens of iOS, which round the corners themselves: the tile's colour to the edges.
  {
    file: '../public/icons/apple-touch-icon.png',
    size: 180,
    view: '4 4 92 92',
    tile: LOGO_BACKGROUND,
    body: glyph,
  },
];

function svgOf({ size, view, tile, body }) {
  const [x, y, w, h] = view.split(' ');
  const background = tile ? `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${tile}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${view}">${background}${body}</svg>`;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium is missing: install it or set CHROMIUM_PATH.');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    for (const picture of pictures) {
      const page = await browser.newPage({ viewport: { width: picture.size, height: picture.size } });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${svgOf(picture)}</body></html>`,
      );
      const png = await page.locator('svg').screenshot({ omitBackground: true, type: 'png' });
      const file = path.join(root, 'assets', picture.file);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, png);
      console.log(`${path.relative(root, file)} (${picture.size} × ${picture.size}, ${png.length} bytes)`);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

await main();
