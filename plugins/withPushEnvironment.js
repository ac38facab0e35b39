// @ts-check
/**
 * Gives the iOS app the push environment of each build configuration: Apple's development service for
 * Debug builds, its production service for every other (release) configuration.
 *
 * `aps-environment` is one entitlement per target, and expo-notifications writes `development` into the
 * one entitlements file. Xcode expands build settings in that file when it signs the app, so the
 * entitlement names a build setting, and each configuration of the app's target sets it.
 */
const { IOSConfig, withEntitlementsPlist, withXcodeProject } = require('expo/config-plugins');

const SETTING = 'APS_ENVIRONMENT';
const ENTITLEMENT = `$(${SETTING})`;

/** @param {string} configuration */
function pushEnvironment(configuration) {
  return configuration === 'Debug' ? 'development' : 'production';
}

/**
 * Sets the build setting in every configuration of the app's target.
 * @param {any} project the parsed project.pbxproj
 */
function setPushEnvironments(project) {
  const [, target] = IOSConfig.Target.findFirstNativeTarget(project);
  const configurations = IOSConfig.XcodeUtils.getBuildConfigurationsForListId(
    project,
    target.buildConfigurationList,
  );
  for (const [, configuration] of configurations) {
    const name = String(configuration.name).replace(/^"|"$/g, '');
    configuration.buildSettings[SETTING] = pushEnvironment(name);
  }
  return project;
}

/** @param {import('expo/config').ExpoConfig} config */
function withPushEnvironment(config) {
  // Set whatever is there: expo-notifications writes its `development` only where the entitlement is unset.
  config = withEntitlementsPlist(config, (modConfig) => {
    modConfig.modResults['aps-environment'] = ENTITLEMENT;
    return modConfig;
  });
  return withXcodeProject(config, (modConfig) => {
    setPushEnvironments(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withPushEnvironment;
