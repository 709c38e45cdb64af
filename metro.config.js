// Bundler settings beyond Expo's defaults: which provider set a build carries, a cache that is keyed
// on the build settings, and the import support that the web export's tree shaking works on.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A demo build (EXPO_PUBLIC_DEMO=1) resolves the provider set to the local stand-ins, a release build to
// the providers' SDKs; the other set is never part of the bundle.
const PROVIDERS_MODULE = '@/services/providers';
const providersPath = path.join(
  __dirname,
  'src/services',
  process.env.EXPO_PUBLIC_DEMO === '1' ? 'local' : 'release',
  'providers',
);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(context, moduleName === PROVIDERS_MODULE ? providersPath : moduleName, platform);

// The transform cache holds the inlined app config and EXPO_PUBLIC_ values: keyed on them, a build never
// gets another build's settings.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex');

// ES imports kept for the bundler: with the unstable tree-shaking flags (set for web exports in
// scripts/build/exportApp.ts) the web export drops the exports that nothing imports.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

module.exports = config;
