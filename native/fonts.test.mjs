// Both phones carry the two faces of Inter inside the app, under the names the styles use
// (src/ui/fonts.ts): nothing loads a font at run time.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { existsGenerated, iosAppFolder, projectRoot, readGenerated, readPlist } from './generated.mjs';

// The family names the styles ask for, read from the app's own source.
const names = [
  ...readFileSync(path.join(projectRoot(), 'src/ui/fonts.ts'), 'utf8').matchAll(/: '(Inter-\w+)'/g),
].map((match) => match[1]);

/** The PostScript name in a TrueType file's name table (platform 3, name 6): what iOS knows it by. */
function postScriptName(file) {
  const data = readFileSync(file);
  const tables = data.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const entry = 12 + 16 * i;
    if (data.toString('latin1', entry, entry + 4) !== 'name') continue;
    const table = data.readUInt32BE(entry + 8);
    const count = data.readUInt16BE(table + 2);
    const strings = table + data.readUInt16BE(table + 4);
    for (let j = 0; j < count; j++) {
      const record = table + 6 + 12 * j;
      if (data.readUInt16BE(record) === 3 && data.readUInt16BE(record + 6) === 6) {
        const start = strings + data.readUInt16BE(record + 10);
        return data
          .subarray(start, start + data.readUInt16BE(record + 8))
          .swap16()
          .toString('utf16le');
      }
    }
  }
  return undefined;
}

test('the styles name two faces', () => {
  assert.deepEqual(names, ['Inter-Regular', 'Inter-Bold']);
});

test('Android embeds each face as a font file of that name', () => {
  for (const name of names) assert.ok(existsGenerated(`android/app/src/main/assets/fonts/${name}.ttf`), name);
});

test('iOS registers each face, and its PostScript name is the name the styles use', () => {
  const fonts = readPlist(`${iosAppFolder()}/Info.plist`).UIAppFonts ?? [];
  const project = readGenerated(`${iosAppFolder()}.xcodeproj/project.pbxproj`);
  for (const name of names) {
    const file = fonts.find((entry) => entry.endsWith(`${name}.ttf`));
    assert.ok(file, `${name} is not in UIAppFonts`);
    assert.ok(project.includes(`${name}.ttf`), `${name}.ttf is not in the app target`);
    assert.equal(postScriptName(path.join(projectRoot(), 'assets/fonts', `${name}.ttf`)), name);
  }
});
