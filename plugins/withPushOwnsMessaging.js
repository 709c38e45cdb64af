// Plain CommonJS: the app config loads it as it is.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const HELP_CHAT_SERVICE = '.IntercomFirebaseMessagingService';

/**
 * Android hands each push message to one messaging service only. The help chat plugin registers its own
 * at a higher priority than the push SDK's, and it drops every message that is not a help chat one, so
 * the push SDK would never see a notification; the app sends the help chat no push tokens, so the push
 * SDK keeps the messages. Listed before the help chat plugin: mods run last-listed first.
 */
function withPushOwnsMessaging(config) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.service = (application.service ?? []).filter(
      (service) => service.$?.['android:name'] !== HELP_CHAT_SERVICE,
    );
    return config;
  });
}

module.exports = withPushOwnsMessaging;
