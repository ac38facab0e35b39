// App Check on iOS. RNFBAppCheck's provider factory must be registered before Firebase is configured, and
// Firebase configured once. @react-native-firebase/app-check 26.4.0's own plugin cannot do that with this
// template: its edit of AppDelegate.swift runs before @react-native-firebase/app's (both are dangerous
// mods, run last listed first), finds neither that plugin's block nor `factory.startReactNative(` (the
// scene delegate starts React Native now) and skips; and where it does find the block it adds a second
// FirebaseApp.configure(), which raises at launch. So the factory goes in here, in the app delegate's
// own mod (run after every dangerous one), on the line before the one configure() call; and the module's
// Objective-C header into the bridging header, as that plugin does (the pod has no Swift module).
const fs = require('fs');
const path = require('path');

const { withAppDelegate, withDangerousMod } = require('expo/config-plugins');

const FACTORY = 'RNFBAppCheckModule.sharedInstance()';
const CONFIGURE = 'FirebaseApp.configure()';
const IMPORT = '#import "RNFBAppCheckModule.h"';

function withFactoryBeforeConfigure(config) {
  return withAppDelegate(config, (config) => {
    const { contents, language } = config.modResults;
    if (language !== 'swift') {
      throw new Error(`withAppCheck: the app delegate is ${language}, not Swift`);
    }
    if (contents.includes(FACTORY)) return config;
    const at = contents.indexOf(CONFIGURE);
    if (at === -1 || contents.indexOf(CONFIGURE, at + 1) !== -1) {
      throw new Error(
        `withAppCheck: AppDelegate.swift must call ${CONFIGURE} exactly once (list @react-native-firebase/app first)`,
      );
    }
    config.modResults.contents = `${contents.slice(0, at)}${FACTORY}\n${contents.slice(at)}`;
    return config;
  });
}

function withBridgingHeader(config) {
  return withDangerousMod(config, [
    'ios',
    async (config) => {
      const ios = config.modRequest.platformProjectRoot;
      const name = fs
        .readdirSync(ios, { withFileTypes: true })
        .find(
          (entry) =>
            entry.isDirectory() &&
            fs.existsSync(path.join(ios, entry.name, `${entry.name}-Bridging-Header.h`)),
        )?.name;
      if (!name) throw new Error('withAppCheck: the iOS project has no bridging header');
      const header = path.join(ios, name, `${name}-Bridging-Header.h`);
      const contents = fs.readFileSync(header, 'utf8');
      if (!contents.includes(IMPORT))
        fs.writeFileSync(header, `${contents.trimEnd()}\n${IMPORT}\n`);
      return config;
    },
  ]);
}

module.exports = (config) => withBridgingHeader(withFactoryBeforeConfigure(config));
