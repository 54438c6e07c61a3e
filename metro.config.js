const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web build loads its SQLite engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// .svg files import as components (react-native-svg-transformer), so icons can be tinted.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts.push('svg');

// Expo turns Metro's inline requires off; with them a module runs when first used rather than
// all before the first frame, which is most of the web start-up.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

const WEB_SVG = path.resolve(__dirname, 'src/platform/svg/web_svg.tsx');
const WEB_COLOR = path.resolve(__dirname, 'src/platform/color/web_color.ts');
// react-native-web's own copy of the colour parser, so the stand-in for `color` adds no second one.
const WEB_NORMALIZE_COLORS = path.resolve(__dirname, 'node_modules/react-native-web/node_modules/@react-native/normalize-colors/index.js');
const WEB_AXIOS_FETCH = path.resolve(__dirname, 'src/platform/http_web/axios_fetch_web.ts');
const production = process.env.NODE_ENV === 'production';
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The browser draws SVG itself: the web build needs none of react-native-svg's drawing code.
  if (platform === 'web' && moduleName === 'react-native-svg') return { type: 'sourceFile', filePath: WEB_SVG };
  // The navigation libraries only read and set alphas with `color`; the web build parses with the
  // colour parser it already carries.
  if (platform === 'web' && moduleName === 'color' && context.originModulePath.includes(`${path.sep}@react-navigation${path.sep}`)) {
    return { type: 'sourceFile', filePath: WEB_COLOR };
  }
  if (platform === 'web' && moduleName === '@react-native/normalize-colors' && context.originModulePath === WEB_COLOR && fs.existsSync(WEB_NORMALIZE_COLORS)) {
    return { type: 'sourceFile', filePath: WEB_NORMALIZE_COLORS };
  }
  // Browsers always take axios's XMLHttpRequest adapter: its fetch adapter never runs there.
  if (platform === 'web' && moduleName === './fetch.js' && context.originModulePath.endsWith(path.join('axios', 'lib', 'adapters', 'adapters.js'))) {
    return { type: 'sourceFile', filePath: WEB_AXIOS_FETCH };
  }
  // expo-sqlite asks for the dev tools client only in development builds, yet the request alone
  // put it in every bundle.
  if (production && moduleName === 'expo/devtools' && context.originModulePath.includes(`${path.sep}expo-sqlite${path.sep}`)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
