// knip: files, exports and dependencies nothing uses (a layer of npm test). Its Expo, Metro,
// Babel, Jest and ESLint plugins find most entry points; the rest are named here. knip does not
// resolve a seam ("./thing" to thing.native.ts or thing.web.ts, as Metro and Jest do), so the
// platform files are entries of their own and imports of a seam are not followed; the type check
// resolves them instead.
const { readdirSync } = require('node:fs');
const path = require('node:path');

/** The seams: each "thing" in src/ that has a thing.native.ts(x) or thing.web.ts(x). */
function seams(dir = path.join(__dirname, 'src')) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return seams(path.join(dir, entry.name));
    const seam = /^(.+)\.(native|web)\.tsx?$/.exec(entry.name)?.[1];
    return seam && !entry.name.includes('.test.') ? [seam] : [];
  });
}
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

module.exports = {
  entry: [
    'src/**/*.{native,web}.{ts,tsx}',
    'plugins/*.js',
    // Command-line scripts and their helpers, run by path (npm scripts, npm test, babel.config.js).
    'scripts/*.{mjs,cjs}',
    '{deploy,e2e,native,scripts}/*.test.mjs',
    'bench/*.bench.{ts,mjs}',
    // The release stack-trace check bundles it by path (expo export:embed --entry-file).
    'native/release/logcaller.ts',
    // metro.config.js resolves react-native-svg's transform parsers to it.
    'src/ui/icons/svgtransformparsers.cjs',
  ],
  ignoreUnresolved: [
    ...[...new Set(seams())].map((seam) => new RegExp(`(^|/)${escape(seam)}$`)),
    // The bundler resolves it to the web's licence list, licenses.web.json.
    /\/generated\/licenses$/,
  ],
  ignoreDependencies: [
    // Its two faces are taken into assets/ and public/ as files (npm run fonts), not imported.
    '@expo-google-fonts/inter',
    // e2e/browser.mjs reads its script file to add it to pages.
    'axe-core',
    // npm test runs its command.
    'dependency-cruiser',
    // knip's Expo plugin counts it in for every app that does not turn updates off; this app has no
    // over-the-air updates.
    'expo-updates',
    // Its native module is called by name (src/platform/dynamiccolor.native.ts), its JavaScript left out.
    '@pchmn/expo-material3-theme',
    // Declared so that npm keeps the one copy the phone bundles take in at the top of node_modules.
    'react-is',
  ],
  // The checkout's scratch folder (TMPDIR): npm test copies the project there for the native build.
  ignore: ['.tmp/**'],
  ignoreBinaries: ['apt-get', 'java'],
  // Named sizes, colours and times stay exported beside the code that uses them.
  ignoreExportsUsedInFile: true,
};
