// Expo's preset covers TypeScript, JSX and the inlining of EXPO_PUBLIC_* settings. In the
// exports, react-native-paper's own plugin turns each import from its barrel into an import of
// the module that defines the name, so that a bundle holds the components the app uses rather
// than all of them.
const path = require('node:path');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: path.join(__dirname, 'scripts', 'paper-mappings.cjs') }],
          './scripts/namespace-imports.cjs',
        ],
      },
    },
  };
};
