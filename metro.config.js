// Bundler settings beyond Expo's defaults: which provider set a build carries, a cache that is keyed
// on the build settings, and the import support that the web export's tree shaking works on.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { settingsCacheKey } = require('./scripts/build/cacheKey');

const config = getDefaultConfig(__dirname);

// `npm run build:web` runs the export and then finishes the web build (scripts/build/exportApp.ts); a
// plain `expo export` leaves out the split start-up script, the page's policy and the service worker
if (process.argv.includes('export') && process.env.BRISKO_APP_EXPORT !== '1') {
  console.warn(
    "\nThis plain `expo export` is not the app's web build: it has no split start-up script, no content " +
      'security policy and no service worker. Build the web app with `npm run build:web`.\n',
  );
}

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

// the bundler's minifier, with each module's factory compiled while its script downloads
config.transformer.minifierPath = path.join(__dirname, 'scripts/build/minifier.js');

// keyed on the build settings and the files that make the app config from them
config.cacheVersion = settingsCacheKey(process.env, __dirname);

// ES imports kept for the bundler: with the unstable tree-shaking flags (set for web exports in
// scripts/build/exportApp.ts) the web export drops the exports that nothing imports.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

module.exports = config;
