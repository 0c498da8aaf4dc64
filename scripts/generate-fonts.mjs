// Takes the two faces of Inter the app uses from @expo-google-fonts/inter, under the names every
// platform knows them by: Android names an embedded font after its file, iOS by its PostScript
// name, and the web page declares the same names. Writes assets/fonts/*.ttf (embedded in the phone
// builds by the expo-font plugin) and public/fonts/*.woff2 (preloaded by public/index.html), with
// the font's licence beside them: `node scripts/generate-fonts.mjs`. The files are committed.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { compress } from 'wawoff2';

import { root } from './ensure-deps.mjs';

const source = path.join(root, 'node_modules', '@expo-google-fonts', 'inter');
const faces = [
  { from: '400Regular/Inter_400Regular.ttf', name: 'Inter-Regular' },
  { from: '700Bold/Inter_700Bold.ttf', name: 'Inter-Bold' },
];

const assets = path.join(root, 'assets', 'fonts');
const web = path.join(root, 'public', 'fonts');
mkdirSync(assets, { recursive: true });
mkdirSync(web, { recursive: true });
for (const face of faces) {
  const ttf = readFileSync(path.join(source, face.from));
  writeFileSync(path.join(assets, `${face.name}.ttf`), ttf);
  const woff2 = await compress(ttf);
  writeFileSync(path.join(web, `${face.name}.woff2`), woff2);
  console.log(`${face.name}: ${ttf.length} bytes TrueType, ${woff2.length} bytes WOFF2`);
}
for (const folder of [assets, web])
  copyFileSync(path.join(source, 'LICENSE_FONT'), path.join(folder, 'OFL.txt'));
