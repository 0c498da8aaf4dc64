// What the phone bundles hold in place of react-native-svg's two transform parsers (its
// lib/extract/transform.js and transformToRn.js, generated parsers of about 30 KB of bytecode):
// they read a transform given as a string or as a style's transform list, and no picture of the
// app has one (scripts/svg-transformer.cjs refuses an SVG file with a transform attribute; the
// edge fade draws without). metro.config.js resolves them here.
function parse(transform) {
  throw new Error(
    `This app's bundles leave out react-native-svg's transform parser: draw "${String(transform)}" without one.`,
  );
}

module.exports = { parse, StartRules: ['start'], SyntaxError };
