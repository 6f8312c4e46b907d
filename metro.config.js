// SVG files are imported as components (react-native-svg-transformer) on phones and on the web.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
  // Logic objects are logged by class name; keep the names in release bundles.
  minifierConfig: {
    ...(config.transformer.minifierConfig ?? {}),
    keep_classnames: true,
    keep_fnames: true,
  },
};
config.resolver = {
  ...config.resolver,
  assetExts: config.resolver.assetExts.filter((ext) => ext !== 'svg').concat(['wasm']),
  sourceExts: [...config.resolver.sourceExts, 'svg'],
};

module.exports = config;
