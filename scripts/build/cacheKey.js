// Plain CommonJS: metro.config.js loads it.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

/** The files that make the app config, which the bundle inlines, from the build settings. */
const CONFIG_SOURCES = ['app.config.ts', 'src/core/buildSettings.js'];

/**
 * The bundler's cache key: the transform cache holds the inlined app config and EXPO_PUBLIC_ values, so it
 * is keyed on them and on the files that make the config; a build never gets another build's settings.
 */
function settingsCacheKey(env, projectRoot) {
  const publicSettings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  const key = createHash('sha256').update(JSON.stringify(publicSettings));
  for (const file of CONFIG_SOURCES) key.update(readFileSync(path.join(projectRoot, file)));
  return key.digest('hex');
}

module.exports = { CONFIG_SOURCES, settingsCacheKey };
