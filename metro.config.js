// SVG files are imported as components (react-native-svg-transformer) on phones and on the web.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
  // Logic objects are logged by class name; keep those names in release bundles (function names go).
  minifierConfig: {
    ...(config.transformer.minifierConfig ?? {}),
    keep_classnames: true,
    keep_fnames: false,
  },
  // A module runs when it is first used rather than when the bundle starts, so start-up only pays for
  // what the first screen needs.
  getTransformOptions: async (...args) => {
    const options = (await defaultTransformOptions?.(...args)) ?? {};
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  },
};
const here = (file) => path.join(__dirname, 'metro', file);
const rnwDist = path.join('react-native-web', 'dist');
// Who names the lists: Animated, and react-native-web's index.
const kWebLists = {
  [path.join(rnwDist, 'vendor', 'react-native', 'Animated', 'Animated.js')]: {
    './components/AnimatedFlatList': here('animated-flat-list.web.js'),
    './components/AnimatedSectionList': here('animated-section-list.web.js'),
  },
  [path.join(rnwDist, 'index.js')]: {
    './exports/FlatList': here('flat-list.web.js'),
    './exports/SectionList': here('section-list.web.js'),
  },
};
// The browser build's compiler names them by their files.
const kWebListFiles = {
  'react-native-web/dist/exports/FlatList': here('flat-list.web.js'),
  'react-native-web/dist/exports/SectionList': here('section-list.web.js'),
};

// Trimmed entries for libraries whose index brings code the app never runs (see the files under metro/).
function resolveRequest(context, moduleName, platform) {
  const from = context.originModulePath;
  if (moduleName === 'react-i18next' && from !== here('react-i18next-lite.js')) {
    return { type: 'sourceFile', filePath: here('react-i18next-lite.js') };
  }
  if (moduleName.startsWith('react-i18next/dist/es/')) {
    return {
      type: 'sourceFile',
      filePath: require.resolve(
        moduleName.replace(/^react-i18next/, path.join(__dirname, 'node_modules', 'react-i18next')),
      ),
    };
  }
  if (platform === 'web') {
    // The stand-ins load the real lists by their files.
    if (from === here('virtualized-lists.web.js')) {
      return {
        type: 'sourceFile',
        filePath: require.resolve(path.join(__dirname, 'node_modules', moduleName)),
      };
    }
    const origin = Object.keys(kWebLists).find((file) => from.endsWith(file));
    const standIn = (origin && kWebLists[origin][moduleName]) || kWebListFiles[moduleName];
    if (standIn) return { type: 'sourceFile', filePath: standIn };
  }
  return context.resolveRequest(context, moduleName, platform);
}

config.resolver = {
  ...config.resolver,
  resolveRequest,
  assetExts: config.resolver.assetExts.filter((ext) => ext !== 'svg').concat(['wasm']),
  sourceExts: [...config.resolver.sourceExts, 'svg'],
};

module.exports = config;
