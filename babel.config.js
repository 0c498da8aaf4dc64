// Expo's preset covers TypeScript, JSX and the inlining of EXPO_PUBLIC_* settings.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
