// Metro's transformer for SVG files imported as components: on the phones react-native-svg's
// views (react-native-svg-transformer), in a browser the page's own <svg> element, so that the
// login page's logo and icons need none of react-native-svg's code there.
const { transform: svgr } = require('@svgr/core');
const { createTransformer, getExpoTransformer } = require('react-native-svg-transformer');

const upstream = getExpoTransformer();
const native = createTransformer(upstream);

// The same clean-up as react-native-svg-transformer's: the view box and the colours stay.
const WEB_CONFIG = {
  native: false,
  plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'],
  svgoConfig: {
    plugins: [
      {
        name: 'preset-default',
        params: {
          overrides: {
            inlineStyles: { onlyMatchedOnce: false },
            removeViewBox: false,
            removeUnknownsAndDefaults: false,
            convertColors: false,
          },
        },
      },
    ],
  },
};

module.exports.transform = async (args) => {
  if (!args.filename.endsWith('.svg') || args.options.platform !== 'web') return native(args);
  const src = await svgr(args.src, WEB_CONFIG, { filePath: args.filename });
  return upstream.transform({ ...args, src });
};
