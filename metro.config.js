// Metro with Expo's defaults, plus SVG files imported as components instead of as image assets
// (scripts/svg-transformer.cjs), and the colour utilities' modules by their own files.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The package exports only its barrel, which brings every quantizer, scheme and palette along;
// the app needs its blend module alone. Same mapping in tsconfig.json and jest.config.js.
const COLOR_UTILITIES = '@material/material-color-utilities/';
const colorUtilitiesDir = path.join(__dirname, 'node_modules', COLOR_UTILITIES);

// react-native-svg's parsers of transforms given as strings or style lists: no picture of the app
// has one (src/ui/icons/svgtransformparsers.cjs, which takes their place).
const SVG_EXTRACT = path.join('react-native-svg', 'src', 'lib', 'extract');
const SVG_TRANSFORM_PARSERS = new Set(['./transform', './transformToRn']);
const svgTransformParsers = path.join(__dirname, 'src', 'ui', 'icons', 'svgtransformparsers.cjs');

// Asked for by packages only in development (expo-sqlite's dev-tools client, under __DEV__):
// release bundles take an empty module in its place.
const DEVELOPMENT_ONLY = new Set(['expo/devtools']);

const config = getDefaultConfig(__dirname);

config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('./scripts/svg-transformer.cjs'),
};
config.resolver = {
  ...config.resolver,
  // Text files are assets: the phones' licence list (generated/licenses.native.txt), read as a
  // file when the licence page opens instead of compiled into the bytecode.
  assetExts: [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'txt'],
  sourceExts: [...config.resolver.sourceExts, 'svg'],
  resolveRequest: (context, moduleName, platform) => {
    if (!context.dev && DEVELOPMENT_ONLY.has(moduleName)) return { type: 'empty' };
    if (
      SVG_TRANSFORM_PARSERS.has(moduleName) &&
      path.dirname(context.originModulePath).endsWith(SVG_EXTRACT)
    ) {
      return { type: 'sourceFile', filePath: svgTransformParsers };
    }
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
