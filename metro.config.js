// SVG files are imported as components (react-native-svg-transformer) on phones and on the web.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
  // Logic objects are logged by class name; keep the names in release bundles.
  minifierConfig: {
    ...(config.transformer.minifierConfig ?? {}),
    keep_classnames: true,
    keep_fnames: true,
  },
  // A module runs when it is first used rather than when the bundle starts, so start-up only pays for
  // what the first screen needs.
  getTransformOptions: async (...args) => {
    const options = (await defaultTransformOptions?.(...args)) ?? {};
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  },
};
config.resolver = {
  ...config.resolver,
  assetExts: config.resolver.assetExts.filter((ext) => ext !== 'svg').concat(['wasm']),
  sourceExts: [...config.resolver.sourceExts, 'svg'],
};

module.exports = config;
