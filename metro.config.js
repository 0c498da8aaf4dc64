// Metro with Expo's defaults, plus SVG files imported as components instead of as image assets
// (scripts/svg-transformer.cjs), and the colour utilities' modules by their own files.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The package exports only its barrel, which brings every quantizer, scheme and palette along;
// the app needs its blend module alone. Same mapping in tsconfig.json and jest.config.js.
const COLOR_UTILITIES = '@material/material-color-utilities/';
const colorUtilitiesDir = path.join(__dirname, 'node_modules', COLOR_UTILITIES);

const config = getDefaultConfig(__dirname);

config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('./scripts/svg-transformer.cjs'),
};
config.resolver = {
  ...config.resolver,
  assetExts: config.resolver.assetExts.filter((ext) => ext !== 'svg'),
  sourceExts: [...config.resolver.sourceExts, 'svg'],
  resolveRequest: (context, moduleName, platform) => {
    if (moduleName.startsWith(COLOR_UTILITIES)) {
      return {
        type: 'sourceFile',
        filePath: path.join(colorUtilitiesDir, moduleName.slice(COLOR_UTILITIES.length)),
      };
    }
    return context.resolveRequest(context, moduleName, platform);
  },
};

module.exports = config;
