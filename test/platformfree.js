// Which test files run once, in Node, rather than once per phone platform (jest.config.js): those
// that say so in their leading comment with the pragma `@platform-free`. platformFreeTests checks
// the claim (test/platformfree.test.ts): such a file reaches no platform code, neither React
// Native, Expo or a package built on them, nor a seam with a phone file (thing.native.ts), through
// any chain of the repository's own imports.
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');

const { preProcessFile } = require('typescript');

// Packages that are, or sit on, the platform: their code may branch on it. A component test
// renders React Native's components, so React and the testing library count too.
const PLATFORM_PACKAGE =
  /^(react|react-native|react-native-.*|react-test-renderer|@testing-library\/react-native|@react-native(-community)?\/.*|expo|expo-.*|@expo\/.*|@react-navigation\/.*|@pchmn\/.*)$/;
// Expo's build-time tooling runs in Node alone: the app's configuration and its config plugin.
const BUILD_TOOLING = /^(expo\/config(-plugins)?|@expo\/(config|config-plugins|plist))(\/|$)/;
const SKIPPED_FOLDERS = new Set([
  'node_modules',
  'e2e',
  'native',
  'dist',
  'bench',
  'coverage',
  'test-results',
]);
const TEST_FILE = /\.test\.(ts|tsx|js)$/;
const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json'];

function testFiles(root, dir = root) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.') || SKIPPED_FOLDERS.has(entry.name)) return [];
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(root, full);
    return TEST_FILE.test(entry.name) ? [path.relative(root, full)] : [];
  });
}

function packageName(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

const isFile = (file) => existsSync(file) && statSync(file).isFile();

/** The file a relative import names, or 'platform' where a phone file stands beside it. */
function resolve(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  if (base.split(path.sep).includes('node_modules')) {
    const inPackage = base.slice(base.lastIndexOf(`node_modules${path.sep}`) + 'node_modules/'.length);
    return PLATFORM_PACKAGE.test(packageName(inPackage.split(path.sep).join('/'))) ? 'platform' : undefined;
  }
  for (const stem of [base, path.join(base, 'index')]) {
    if (
      SOURCE_EXTENSIONS.some((ext) => ['.native', '.ios', '.android'].some((p) => isFile(stem + p + ext)))
    ) {
      return 'platform';
    }
    if (isFile(stem) && stem === base) return stem;
    const found = SOURCE_EXTENSIONS.map((ext) => stem + ext).find(isFile);
    if (found) return found;
  }
  return undefined;
}

/** Whether a file's leading comments (before its first statement) carry the pragma `@platform-free`. */
function declaresPlatformFree(text) {
  const leading = /^(?:\s*(?:\/\/[^\n]*|\/\*[\s\S]*?\*\/))*/.exec(text)[0];
  return /(^|[\s*/])@platform-free\b/.test(leading);
}

/** The test files that declare themselves platform-free: Jest runs them once, in Node. */
function declaredPlatformFreeTests(root) {
  return testFiles(root).filter((file) => declaresPlatformFree(readFileSync(path.join(root, file), 'utf8')));
}

/** The test files whose chain of imports reaches no platform code. */
function platformFreeTests(root) {
  const verdicts = new Map();
  const reachesPlatform = (file) => {
    if (verdicts.has(file)) return verdicts.get(file);
    verdicts.set(file, false); // an import circle adds nothing
    let platform = false;
    // TypeScript's own reader of a file's imports, requires and import() calls.
    const { importedFiles } = preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName: specifier } of importedFiles) {
      if (specifier.startsWith('node:') || BUILD_TOOLING.test(specifier)) continue;
      if (specifier.startsWith('.')) {
        // Images and SVG files are drawn by the platform's components.
        const target = /\.(svg|png|jpe?g|ttf)$/.test(specifier) ? 'platform' : resolve(file, specifier);
        platform = target === 'platform' || (target !== undefined && reachesPlatform(target));
      } else {
        platform = PLATFORM_PACKAGE.test(packageName(specifier));
      }
      if (platform) break;
    }
    verdicts.set(file, platform);
    return platform;
  };
  return testFiles(root).filter((file) => !reachesPlatform(path.join(root, file)));
}

module.exports = { declaredPlatformFreeTests, platformFreeTests };
