// The web page's cut-down faces of Inter: every character their unicode-range claims has a glyph
// in the file (a missing one would be drawn as an empty box, not by the system face), and the range
// covers every character of the app's texts and the Latin letters of names and places.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import * as hb from 'harfbuzzjs';
import { decompress } from 'wawoff2';

import { root } from './ensure-deps.mjs';

const html = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
const faces = [...html.matchAll(/@font-face \{([^}]*)\}/g)].map(([, rule]) => ({
  file: /url\('\/fonts\/([^']+)'\)/.exec(rule)[1],
  range: /unicode-range:\s*([^;]+);/.exec(rule)?.[1],
}));

/** The code points of a CSS unicode-range such as "U+20-7E, U+2022". */
function codePoints(range) {
  return range.split(/,\s*/).flatMap((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/, '').split('-');
    const [a, b] = [parseInt(from, 16), parseInt(to, 16)];
    return Array.from({ length: b - a + 1 }, (_, i) => a + i);
  });
}

test('each face declares a range, and holds a glyph for every character of it', async () => {
  assert.deepEqual(
    faces.map((face) => face.file),
    ['Inter-Regular.woff2', 'Inter-Bold.woff2'],
  );
  for (const face of faces) {
    assert.ok(face.range, `${face.file} has no unicode-range`);
    const sfnt = await decompress(readFileSync(path.join(root, 'public', 'fonts', face.file)));
    const held = new Set(new hb.Face(new hb.Blob(sfnt)).collectUnicodes());
    const missing = codePoints(face.range).filter((code) => !held.has(code));
    assert.deepEqual(
      missing.map((code) => code.toString(16)),
      [],
      face.file,
    );
  }
});

test('the range covers the app’s texts and the service’s Latin data, and leaves other scripts to the system', () => {
  const covered = new Set(codePoints(faces[0].range));
  assert.equal(faces[1].range, faces[0].range);
  const sources = ['src/l10n/applocalizations_en.ts', 'src/l10n/applocalizations_de.ts'];
  for (const file of sources) {
    const text = readFileSync(path.join(root, file), 'utf8').replace(/\s/g, '');
    const outside = [...new Set(text)].filter((c) => !covered.has(c.codePointAt(0)));
    assert.deepEqual(outside, [], file);
  }
  for (const needed of 'äöüßÄÖÜéłŁőčřžñ–„“”‘’•…€') assert.ok(covered.has(needed.codePointAt(0)), needed);
  for (const other of 'ЖΩạ→😀') assert.ok(!covered.has(other.codePointAt(0)), other);
});

/** Each glyph's outline and place as HarfBuzz shapes `text` with the face's default features. */
function shaped(sfnt, text) {
  const font = new hb.Font(new hb.Face(new hb.Blob(sfnt)));
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  return buffer
    .getGlyphInfosAndPositions()
    .map(({ codepoint, cluster, x_advance, x_offset, y_offset }) =>
      [cluster, x_advance, x_offset, y_offset, font.glyphToPath(codepoint)].join(' '),
    );
}

test('the cut-down faces draw the app’s texts as the whole faces do', async () => {
  // Contextual forms (the colon between figures), ligatures, kerning and accents.
  const samples = [
    '10:15–11:45 Uhr, 12:00 o’clock',
    'Office 0.134 „Übung“ — fi ffl Tr AV Wa Łódź Őz Čeština ÄÖÜß €5 «x» ‹y› …•',
    ...['src/l10n/applocalizations_en.ts', 'src/l10n/applocalizations_de.ts'].map((file) =>
      [...readFileSync(path.join(root, file), 'utf8').matchAll(/'([^'\\]*)'/g)]
        .map((m) => m[1].replace(/\s+/g, ' '))
        .join(' '),
    ),
  ];
  const source = path.join(root, 'node_modules', '@expo-google-fonts', 'inter');
  for (const [cut, whole] of [
    ['Inter-Regular.woff2', '400Regular/Inter_400Regular.ttf'],
    ['Inter-Bold.woff2', '700Bold/Inter_700Bold.ttf'],
  ]) {
    const subset = await decompress(readFileSync(path.join(root, 'public', 'fonts', cut)));
    const original = readFileSync(path.join(source, whole));
    for (const text of samples)
      assert.deepEqual(shaped(subset, text), shaped(original, text), `${cut}: ${text}`);
  }
});
