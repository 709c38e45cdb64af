// Default Expo bundler settings, plus the ES import support that the web export's tree shaking needs:
// with EXPO_UNSTABLE_TREE_SHAKING (set by `npm run build:web`, `npm start` and the bench, see
// scripts/webExport.ts) the export drops the exports that nothing imports.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

module.exports = config;
