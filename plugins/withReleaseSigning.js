// Plain CommonJS: the app config loads it as it is.
const { withAppBuildGradle } = require('expo/config-plugins');

/** What Gradle reads when it signs a release: a keystore and its passwords, never in the project. */
const SIGNING_SETTINGS = {
  storeFile: 'ANDROID_KEYSTORE_FILE',
  storePassword: 'ANDROID_KEYSTORE_PASSWORD',
  keyAlias: 'ANDROID_KEY_ALIAS',
  keyPassword: 'ANDROID_KEY_PASSWORD',
};

const MARK = '// release signing from the environment';

// Read by Gradle at build time, so the generated project holds the names only. Without a keystore the
// release variant is built unsigned (the build service signs its own builds): never with the debug key.
const RELEASE_SIGNING = `${MARK}
        release {
            def keystore = System.getenv('${SIGNING_SETTINGS.storeFile}')
            if (keystore) {
                storeFile file(keystore)
                storePassword System.getenv('${SIGNING_SETTINGS.storePassword}')
                keyAlias System.getenv('${SIGNING_SETTINGS.keyAlias}')
                keyPassword System.getenv('${SIGNING_SETTINGS.keyPassword}')
            }
        }`;

const RELEASE_SIGNING_CONFIG = `signingConfig System.getenv('${SIGNING_SETTINGS.storeFile}') ? signingConfigs.release : null`;

/** The app's build.gradle with release signing from the environment; throws when the template moved. */
function releaseSigningGradle(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const signingConfigs = /(signingConfigs \{\n\s*debug \{[^}]*\})/;
  const releaseBuildType =
    /(buildTypes \{[\s\S]*?\n\s*release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!signingConfigs.test(gradle) || !releaseBuildType.test(gradle)) {
    throw new Error('withReleaseSigning: android/app/build.gradle has no debug signing to replace');
  }
  return gradle
    .replace(signingConfigs, `$1\n        ${RELEASE_SIGNING}`)
    .replace(releaseBuildType, `$1${RELEASE_SIGNING_CONFIG}`)
    .replace(
      /\n\s*\/\/ Caution! In production, you need to generate your own keystore file\.\n\s*\/\/ see [^\n]*/,
      '',
    );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    config.modResults.contents = releaseSigningGradle(config.modResults.contents);
    return config;
  });
}

module.exports = withReleaseSigning;
module.exports.releaseSigningGradle = releaseSigningGradle;
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
