// Takes the two faces of Inter the app uses from @expo-google-fonts/inter, under the names every
// platform knows them by: Android names an embedded font after its file, iOS by its PostScript
// name, and the web page declares the same names. Writes assets/fonts/*.ttf (embedded whole in the
// phone builds by the expo-font plugin), public/fonts/*.woff2 (declared by public/index.html) cut
// down to the Latin letters and the punctuation the app and the service's data use, and the
// page's @font-face rules, whose unicode-range hands every other character to a system face; the
// font's licence beside them: `node scripts/generate-fonts.mjs`. The files are committed.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import * as hb from 'harfbuzzjs';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';
import { decompress } from 'wawoff2';

import { root } from './ensure-deps.mjs';

const source = path.join(root, 'node_modules', '@expo-google-fonts', 'inter');
const faces = [
  { from: '400Regular/Inter_400Regular.ttf', name: 'Inter-Regular' },
  { from: '700Bold/Inter_700Bold.ttf', name: 'Inter-Bold' },
];

// Basic Latin, Latin-1 and Latin Extended-A (the names of Western and Central European
// students), then the punctuation in use: dashes (times such as 10:15–11:45), quotes (German
// „…“ among them), the password field's bullet, the ellipsis, guillemets and the euro sign.
const UNICODE_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x100, 0x17f],
  [0x2013, 0x2014],
  [0x2018, 0x201a],
  [0x201c, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
];

/**
 * The layout features a browser applies to Latin text unless a style asks for others (HarfBuzz's
 * default shaping features); no page of the app asks for others. Inter's optional ones (stylistic
 * sets, tabular and slashed figures, fractions, small capitals) and the glyphs only they reach were
 * almost half of each file.
 */
const SHAPING_FEATURES = [
  'abvm',
  'blwm',
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'rlig',
  'calt',
  'clig',
  'curs',
  'dist',
  'kern',
  'liga',
  'rclt',
  'rvrn',
];

const characters = UNICODE_RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

const hex = (code) => code.toString(16).toUpperCase();

/** The CSS unicode-range of a set of code points: runs of consecutive ones joined. */
function unicodeRangeOf(codes) {
  const sorted = [...codes].sort((a, b) => a - b);
  const runs = [];
  for (const code of sorted) {
    const last = runs.at(-1);
    if (last && last[1] === code - 1) last[1] = code;
    else runs.push([code, code]);
  }
  return runs.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');
}

const assets = path.join(root, 'assets', 'fonts');
const web = path.join(root, 'public', 'fonts');
mkdirSync(assets, { recursive: true });
mkdirSync(web, { recursive: true });
for (const face of faces) {
  const ttf = readFileSync(path.join(source, face.from));
  writeFileSync(path.join(assets, `${face.name}.ttf`), ttf);
  const woff2 = await subsetFont(ttf, characters, { targetFormat: 'woff2', keepFeatures: SHAPING_FEATURES });
  writeFileSync(path.join(web, `${face.name}.woff2`), woff2);
  // The range the page declares is what the subset holds: Inter lacks a few of the characters
  // asked for (the soft hyphen, U+0149), which stay with the system face.
  const held = new hb.Face(new hb.Blob(await decompress(woff2))).collectUnicodes();
  face.range = unicodeRangeOf(held);
  console.log(`${face.name}: ${ttf.length} bytes TrueType, ${woff2.length} bytes WOFF2 subset`);
}
for (const folder of [assets, web])
  copyFileSync(path.join(source, 'LICENSE_FONT'), path.join(folder, 'OFL.txt'));

// The page's rules between the markers of its style element.
const page = path.join(root, 'public', 'index.html');
const html = readFileSync(page, 'utf8');
const rules = faces
  .map((face) =>
    [
      '      @font-face {',
      `        font-family: '${face.name}';`,
      `        src: url('/fonts/${face.name}.woff2') format('woff2');`,
      '        font-display: block;',
      `        unicode-range: ${face.range};`,
      '      }',
    ].join('\n'),
  )
  .join('\n');
const rewritten = html.replace(
  /(<style id="tavrin-fonts">\n)[\s\S]*?(\n\s*<\/style>)/,
  (_, open, close) => `${open}${rules}${close}`,
);
if (!rewritten.includes(rules)) throw new Error('No <style id="tavrin-fonts"> in public/index.html.');
// In the form the format check keeps.
writeFileSync(page, await format(rewritten, { ...(await resolveConfig(page)), filepath: page }));
