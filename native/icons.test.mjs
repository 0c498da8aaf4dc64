// The generated projects carry the app's own icons and splash screen, drawn from assets/logo.svg
// (scripts/generate-icons.mjs), not the template's.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { inflateSync } from 'node:zlib';

import { androidResources, existsGenerated, iosAppFolder, projectRoot, readGenerated } from './generated.mjs';

const logo = readGenerated('assets/logo.svg');
const tile = logo.match(/<rect\b[^>]*\bfill="(#[0-9A-Fa-f]{6})"/)[1].toUpperCase();
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** A PNG's size, whether it has an alpha channel, and its top-left pixel as "#RRGGBB". */
function png(relative) {
  const data = readFileSync(path.join(projectRoot(), relative));
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  const colourType = data[25];
  const idat = [];
  for (let at = 8; at < data.length;) {
    const length = data.readUInt32BE(at);
    if (data.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(data.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  // Every row filter leaves the first pixel of the first row as stored: nothing lies above or left.
  const pixels = inflateSync(Buffer.concat(idat));
  const topLeft = `#${[1, 2, 3].map((i) => pixels[i].toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  return { width, height, alpha: colourType === 4 || colourType === 6, topLeft };
}

const colour = (xml, name) =>
  xml.match(new RegExp(`<color name="${name}">([^<]+)</color>`))?.[1]?.toUpperCase();

test('iOS: a 1024 × 1024 app icon without transparency, in the logo tile colour', () => {
  const folder = `${iosAppFolder()}/Images.xcassets/AppIcon.appiconset`;
  const { images } = JSON.parse(readGenerated(`${folder}/Contents.json`));
  const icon = images.find((image) => image.size === '1024x1024');
  assert.ok(icon, 'no 1024 × 1024 icon');
  assert.deepEqual(png(`${folder}/${icon.filename}`), {
    width: 1024,
    height: 1024,
    alpha: false,
    topLeft: tile,
  });
});

test('Android: an adaptive icon of the glyph on the logo tile colour, with a themed variant', () => {
  const adaptive = readGenerated(`${androidResources}/mipmap-anydpi-v26/ic_launcher.xml`);
  assert.match(adaptive, /<background android:drawable="@color\/iconBackground"\/>/);
  assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
  assert.match(adaptive, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
  assert.equal(colour(readGenerated(`${androidResources}/values/colors.xml`), 'iconBackground'), tile);
  for (const density of DENSITIES) {
    for (const file of [
      'ic_launcher',
      'ic_launcher_round',
      'ic_launcher_foreground',
      'ic_launcher_monochrome',
    ]) {
      assert.ok(existsGenerated(`${androidResources}/mipmap-${density}/${file}.webp`), `${density}/${file}`);
    }
  }
});

test('splash screen: the logo on the light and the dark page colour, on both platforms', () => {
  const light = colour(readGenerated(`${androidResources}/values/colors.xml`), 'splashscreen_background');
  const dark = colour(
    readGenerated(`${androidResources}/values-night/colors.xml`),
    'splashscreen_background',
  );
  assert.deepEqual([light, dark], ['#FFFBFE', '#1C1B1F']);
  for (const density of DENSITIES) {
    assert.ok(existsGenerated(`${androidResources}/drawable-${density}/splashscreen_logo.png`), density);
    assert.ok(
      existsGenerated(`${androidResources}/drawable-night-${density}/splashscreen_logo.png`),
      density,
    );
  }

  const assets = `${iosAppFolder()}/Images.xcassets`;
  const { colors } = JSON.parse(readGenerated(`${assets}/SplashScreenBackground.colorset/Contents.json`));
  const hex = ({ components: c }) =>
    `#${[c.red, c.green, c.blue]
      .map((v) =>
        Math.round(Number(v) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`.toUpperCase();
  const isDark = (entry) => entry.appearances?.some((a) => a.value === 'dark') ?? false;
  assert.deepEqual(
    [hex(colors.find((e) => !isDark(e)).color), hex(colors.find(isDark).color)],
    ['#FFFBFE', '#1C1B1F'],
  );
  const logoSet = JSON.parse(readGenerated(`${assets}/SplashScreenLogo.imageset/Contents.json`));
  assert.ok(logoSet.images.some((image) => image.filename));
});
