// Plain CommonJS: the app config loads it as it is.
const { IOSConfig, withXcodeProject } = require('expo/config-plugins');

const PHASE_NAME = 'Upload debug symbols for crash reports';

// The crash-reporting SDK's own upload tool, there once the pods are installed. It reads the app's
// dSYM and the analytics config file; the input paths let Xcode's script sandbox allow that.
const SCRIPT = '"${PODS_ROOT}/FirebaseCrashlytics/run"\n';
const INPUT_PATHS = [
  '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}',
  '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}/Contents/Resources/DWARF/${PRODUCT_NAME}',
  '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}/Contents/Info.plist',
  '$(TARGET_BUILD_DIR)/$(UNLOCALIZED_RESOURCES_FOLDER_PATH)/GoogleService-Info.plist',
  '$(TARGET_BUILD_DIR)/$(EXECUTABLE_PATH)',
];

/**
 * iOS crash reports arrive symbolicated: the app target writes a dSYM in every configuration and, as
 * its last build step, hands it to the crash-reporting SDK's upload tool.
 */
function withCrashReportSymbols(config) {
  return withXcodeProject(config, (config) => {
    const project = config.modResults;
    const [targetId, target] = IOSConfig.Target.findFirstNativeTarget(project);
    const list = IOSConfig.XcodeUtils.getBuildConfigurationsForListId(project, target.buildConfigurationList);
    for (const [, buildConfig] of list) {
      buildConfig.buildSettings.DEBUG_INFORMATION_FORMAT = '"dwarf-with-dsym"';
    }
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some(
      (phase) => typeof phase === 'object' && phase.name === `"${PHASE_NAME}"`,
    );
    if (!present) {
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', PHASE_NAME, targetId, {
        shellPath: '/bin/sh',
        shellScript: SCRIPT,
        inputPaths: INPUT_PATHS.map((path) => `"${path}"`),
      });
    }
    return config;
  });
}

module.exports = withCrashReportSymbols;
