// Import rules for src/, checked by `npm test` once per platform (DEPCRUISE_PLATFORM=native|web),
// since a seam's ./thing resolves to a different file on each. Imports that only bring types are
// erased at build time and cannot make a circle at run time, so they are left out.
const platform = process.env.DEPCRUISE_PLATFORM === 'web' ? 'web' : 'native';
const extensions = ['.ts', '.tsx', '.js', '.jsx', '.json'];

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A circle works only by the order in which other files happen to load its members.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'model-without-services',
      comment:
        'Records and their JSON conversions know nothing of requests; services build them. ' +
        "Their tests may read a record's JSON with the answers' reader.",
      severity: 'error',
      from: { path: '^src/model/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/services/' },
    },
    {
      name: 'services-without-texts-or-screens',
      comment:
        'The request layer speaks no language and draws nothing: its notices carry a key, which the banner host words. Its tests may read the words.',
      severity: 'error',
      from: { path: '^src/services/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/(l10n|ui)/' },
    },
    {
      name: 'session-without-texts-or-screens',
      comment: 'The sign-in and sign-out sequences return what the pages show; the pages word and draw it.',
      severity: 'error',
      from: { path: '^src/session/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/(l10n|ui)/' },
    },
  ],
  options: {
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.d\\.ts$' },
    enhancedResolveOptions: {
      extensions: [...extensions.map((ext) => `.${platform}${ext}`), ...extensions],
    },
  },
};
