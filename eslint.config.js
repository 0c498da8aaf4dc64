// ESLint with Expo's rules; Prettier owns formatting, so its conflicting rules are off.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // tsconfig.web.json would match Expo's *.web.* pattern and be read as JavaScript.
    ignores: [
      'dist/**',
      'node_modules/**',
      '.expo/**',
      'e2e/artifacts/**',
      'coverage/**',
      'generated/**',
      'tsconfig.*.json',
    ],
  },
  {
    // The build writes generated/ (the licence lists); a fresh checkout has none yet.
    rules: { 'import/no-unresolved': ['error', { ignore: ['/generated/'] }] },
  },
  {
    files: ['test/environment.js', 'scripts/**/*.{js,mjs,cjs}', '*.config.js', 'babel.config.js'],
    languageOptions: {
      globals: { require: 'readonly', module: 'writable', process: 'readonly', __dirname: 'readonly' },
    },
  },
]);
