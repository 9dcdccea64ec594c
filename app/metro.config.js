const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// SVG pictures are components (react-native-svg-transformer), never image sources.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// On the web, Font Awesome icons come from small fonts of only the glyphs the app draws (tools/fonts/web-fonts.mjs),
// never from the whole icon fonts; phones keep @expo/vector-icons.
const webIcons = path.join(__dirname, 'src', 'ui', 'icons', 'FontAwesome6.web.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@expo/vector-icons/FontAwesome6') {
    return { type: 'sourceFile', filePath: webIcons };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
