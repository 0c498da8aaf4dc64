// Unit and component tests. Those that reach platform code run once per phone platform: each
// project resolves *.android.ts or *.ios.ts, then *.native.ts, as that phone does, and inlines
// its Platform.OS, so the Android and iOS branches of the code both run. The others (the
// stand-in, the records, the failure table, the app configuration…) run once, in Node: each
// says so with `@platform-free` in its leading comment (test/platformfree.js, which checks it). Web seams are tested by importing their *.web.ts files
// directly.
const { declaredPlatformFreeTests } = require('./test/platformfree');

const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-paper',
  '@pchmn/.*',
  '@material/material-color-utilities',
  'lossless-json',
  'idb',
];

const platformFree = declaredPlatformFreeTests(__dirname);
const escape = (file) => file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// Dot-folders hold scratch copies of the project (a TMPDIR inside it, npm test's prebuild copy).
const ignored = ['/node_modules/', '/e2e/', '/native/', '/dist/', '<rootDir>/\\.'];
const moduleNameMapper = {
  '\\.svg$': '<rootDir>/test/svgstub.tsx',
  '\\.txt$': '<rootDir>/test/assetstub.js',
  // The colour utilities by their own modules, past the package's barrel-only exports (as in Metro).
  '^@material/material-color-utilities/(.+)$': '<rootDir>/node_modules/@material/material-color-utilities/$1',
  // react-native-svg's elements by their own modules, as Metro takes them (tsconfig.json points the
  // type check at their declarations instead).
  '^react-native-svg/src/elements/(.+)$': '<rootDir>/node_modules/react-native-svg/src/elements/$1',
};
const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')}))`];

const platformProject = (platform) => ({
  displayName: platform,
  modulePathIgnorePatterns: ['<rootDir>/\\.'],
  preset: `jest-expo/${platform}`,
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  moduleNameMapper,
  testPathIgnorePatterns: [...ignored, ...platformFree.map((file) => `^<rootDir>/${escape(file)}$`)],
  transformIgnorePatterns,
});

const commonProject = {
  displayName: 'node',
  preset: 'jest-expo/node',
  testMatch: platformFree.map((file) => `<rootDir>/${file}`),
  modulePathIgnorePatterns: ['<rootDir>/\\.'],
  moduleNameMapper,
  transformIgnorePatterns,
};

module.exports = {
  // Both platforms' runs share the machine's cores: a component test that takes a second alone
  // can take several when every worker is busy, so the time limit leaves room for that.
  testTimeout: 20000,
  projects: [platformProject('ios'), platformProject('android'), commonProject],
};
