// The app's version, shared by the build configuration (app.config.ts, which writes it into the
// phones' packages, where the app reads it back) and the web build, which has no package to ask.
// Plain CommonJS, as Expo's config loader requires app.config.ts's imports in Node as they stand.
'use strict';

const APP_VERSION = '1.0.0';

module.exports = { APP_VERSION };
