// Metro's transformer for SVG files imported as components: in a browser the page's own <svg>
// element, so that the login page's logo and icons need none of react-native-svg's code there; on
// the phones react-native-svg's views, each of the few an icon draws imported from its own module.
// The package's main entry would bring every element, its XML and CSS parsers and its filters.
const { transform: svgr } = require('@svgr/core');
const { getExpoTransformer } = require('react-native-svg-transformer');

const upstream = getExpoTransformer();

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
const NATIVE_CONFIG = { ...WEB_CONFIG, native: true };

// What svgr's native output imports: the root element, then the shapes it draws.
const SVG_IMPORT = /^import Svg(?:, \{([^}]*)\})? from "react-native-svg";$/m;

/** The component's source with each react-native-svg element imported by its own module. */
function byElementModules(source, filename) {
  // The phone bundles hold no parser of transforms (src/ui/icons/svgtransformparsers.cjs).
  const transform = /\b(?:transform|gradientTransform|patternTransform)=/.exec(source);
  if (transform)
    throw new Error(`${filename}: a transform attribute (${transform[0]}): draw the icon without one`);
  const found = SVG_IMPORT.exec(source);
  if (!found) throw new Error(`${filename}: no react-native-svg import in the converted icon`);
  const names = ['Svg', ...(found[1] ?? '').split(',').map((name) => name.trim())].filter(Boolean);
  for (const name of names) {
    if (!/^[A-Z][A-Za-z]*$/.test(name)) throw new Error(`${filename}: unexpected element ${name}`);
  }
  const imports = names.map((name) => `import ${name} from "react-native-svg/src/elements/${name}";`);
  return source.replace(SVG_IMPORT, imports.join('\n'));
}

module.exports.transform = async (args) => {
  if (!args.filename.endsWith('.svg')) return upstream.transform(args);
  const web = args.options.platform === 'web';
  const converted = await svgr(args.src, web ? WEB_CONFIG : NATIVE_CONFIG, { filePath: args.filename });
  return upstream.transform({ ...args, src: web ? converted : byElementModules(converted, args.filename) });
};
