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
      // Scratch space: a TMPDIR inside the checkout holds caches and copies of the project.
      '.tmp/**',
      'e2e/artifacts/**',
      'coverage/**',
      'generated/**',
      'test-results/**',
      'tsconfig.*.json',
    ],
  },
  {
    // The web's licence list imports generated/licenses, which the bundler resolves to
    // licenses.web.json.
    rules: { 'import/no-unresolved': ['error', { ignore: ['/generated/licenses$'] }] },
  },
  {
    // What the app imports must be in "dependencies": a package that arrives only through a
    // development tool's chain ships in the phone bundles without being declared (and the web
    // export quietly replaces it with an empty module). Node's own modules ("buffer", "events")
    // exist on no phone, and their npm namesakes are the undeclared kind. Tests run in Node and
    // may use development packages.
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-nodejs-modules': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        {
          devDependencies: ['src/**/*.test.{ts,tsx}', 'src/**/*.typecheck.ts'],
          optionalDependencies: false,
          peerDependencies: false,
        },
      ],
    },
  },
  {
    files: ['test/environment.js', 'scripts/**/*.{js,mjs,cjs}', '*.config.js', 'babel.config.js'],
    languageOptions: {
      globals: { require: 'readonly', module: 'writable', process: 'readonly', __dirname: 'readonly' },
    },
  },
]);
