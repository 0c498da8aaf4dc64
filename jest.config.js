// Unit and component tests, run once per phone platform: each project resolves *.android.ts or
// *.ios.ts, then *.native.ts, as that phone does, and inlines its Platform.OS, so the Android
// and iOS branches of the code both run. Web seams are tested by importing their *.web.ts files
// directly.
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

const platformProject = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    '\\.svg$': '<rootDir>/test/svgstub.tsx',
    // The colour utilities by their own modules, past the package's barrel-only exports (as in Metro).
    '^@material/material-color-utilities/(.+)$':
      '<rootDir>/node_modules/@material/material-color-utilities/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/native/', '/dist/'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
});

module.exports = {
  // Both platforms' runs share the machine's cores: a component test that takes a second alone
  // can take several when every worker is busy, so the time limit leaves room for that.
  testTimeout: 20000,
  projects: [platformProject('ios'), platformProject('android')],
};
