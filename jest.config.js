// Unit and component tests: jest-expo resolves *.native.ts first, as a phone does; web seams
// are tested by importing their *.web.ts files directly.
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

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    '\\.svg$': '<rootDir>/test/svgstub.tsx',
    // The colour utilities by their own modules, past the package's barrel-only exports (as in Metro).
    '^@material/material-color-utilities/(.+)$':
      '<rootDir>/node_modules/@material/material-color-utilities/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
};
