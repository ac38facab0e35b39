// @ts-check
/**
 * The iOS widget: a WidgetKit extension target, SayingWidget, embedded in the app. Its Swift source lives
 * in plugins/sayingWidget/; its catalogue is written here at prebuild, in the order of the days, from
 * src/models/quotes.json and the app's own rule (src/models/sayingOfTheDay.ts), so that neither the
 * sayings nor the rule is ever written twice. The texts it shows come from src/texts.ts.
 */
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const { withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const TARGET = 'SayingWidget';
const SOURCE_DIR = path.dirname(require.resolve('./sayingWidget/SayingWidget.swift'));
const FONTS = ['ElMessiri-Regular.ttf', 'ElMessiri-Bold.ttf'];
// The extension's own names for its files: a reference with the app's own path would be taken for the
// app's file (the xcode library matches existing references by path).
const FILE_TYPES = { '.json': 'text.json', '.png': 'image.png', '.ttf': 'file' };
const FILES = {
  swift: 'SayingWidget.swift',
  plist: 'SayingWidget-Info.plist',
  catalogue: 'SayingWidgetCatalogue.json',
  picture: 'SayingWidgetCircle.png',
  fonts: FONTS.map((font) => `SayingWidget-${font}`),
};

/**
 * A TypeScript module of the app that imports nothing (the rule, the texts), loaded as CommonJS with the
 * project's own TypeScript, whatever Node runs the prebuild.
 * @param {string} file
 */
function loadSourceModule(file) {
  const ts = require('typescript');
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const loaded = new Module(file);
  loaded.filename = file;
  // @ts-expect-error Node's own compile of a module from its text
  loaded._compile(outputText, file);
  return loaded.exports;
}

/**
 * What the extension reads: the walk's first day, the sayings in the order of the days, their catalogue
 * indices (the tap's link) and the texts it shows.
 * @param {string} projectRoot
 * @param {{ title: string, description: string }} options
 */
function widgetCatalogue(projectRoot, { title, description }) {
  const quotes = JSON.parse(
    fs.readFileSync(path.join(projectRoot, 'src/models/quotes.json'), 'utf8'),
  );
  const rule = loadSourceModule(path.join(projectRoot, 'src/models/sayingOfTheDay.ts'));
  const { texts } = loadSourceModule(path.join(projectRoot, 'src/texts.ts'));
  /** @type {number[]} */
  const indices = [...rule.dayOrder(quotes.length)];
  return {
    firstDay: rule.FIRST_DAY,
    sayings: indices.map((index) => quotes[index]),
    indices,
    appName: texts.appTitle,
    title,
    description,
  };
}

/**
 * @param {string} version
 * @param {string} buildNumber
 */
function infoPlist(version, buildNumber) {
  const fonts = FILES.fonts.map((font) => `\t\t<string>${font}</string>`).join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
\t<key>CFBundleDevelopmentRegion</key>
\t<string>ar</string>
\t<key>CFBundleDisplayName</key>
\t<string>${TARGET}</string>
\t<key>CFBundleExecutable</key>
\t<string>$(EXECUTABLE_NAME)</string>
\t<key>CFBundleIdentifier</key>
\t<string>$(PRODUCT_BUNDLE_IDENTIFIER)</string>
\t<key>CFBundleInfoDictionaryVersion</key>
\t<string>6.0</string>
\t<key>CFBundleName</key>
\t<string>$(PRODUCT_NAME)</string>
\t<key>CFBundlePackageType</key>
\t<string>XPC!</string>
\t<key>CFBundleShortVersionString</key>
\t<string>${version}</string>
\t<key>CFBundleVersion</key>
\t<string>${buildNumber}</string>
\t<key>NSExtension</key>
\t<dict>
\t\t<key>NSExtensionPointIdentifier</key>
\t\t<string>com.apple.widgetkit-extension</string>
\t</dict>
\t<key>UIAppFonts</key>
\t<array>
${fonts}
\t</array>
</dict>
</plist>
`;
}

/**
 * Writes the extension's folder into ios/: its source, its Info.plist (the app's version: App Store
 * Connect refuses an extension whose version differs), its catalogue, its picture and fonts.
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ title: string, description: string }} options
 */
function withWidgetFiles(config, options) {
  return withDangerousMod(config, [
    'ios',
    (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const dir = path.join(platformProjectRoot, TARGET);
      fs.mkdirSync(dir, { recursive: true });
      fs.copyFileSync(path.join(SOURCE_DIR, FILES.swift), path.join(dir, FILES.swift));
      fs.writeFileSync(
        path.join(dir, FILES.plist),
        infoPlist(config.version ?? '1.0.0', config.ios?.buildNumber ?? '1'),
      );
      fs.writeFileSync(
        path.join(dir, FILES.catalogue),
        JSON.stringify(widgetCatalogue(projectRoot, options)),
      );
      fs.copyFileSync(
        path.join(projectRoot, 'assets/images/circleicon.png'),
        path.join(dir, FILES.picture),
      );
      FONTS.forEach((font, i) =>
        fs.copyFileSync(
          path.join(projectRoot, 'assets/fonts', font),
          path.join(dir, FILES.fonts[i] ?? font),
        ),
      );
      return modConfig;
    },
  ]);
}

/** The embedding phase's name: Xcode's own, and the one Expo's own extension plugin (expo-sharing) gives. */
const EMBED_PHASE = 'Embed Foundation Extensions';

/**
 * Names the app's phase that embeds the extension as Xcode does, and moves it to just after the app's
 * Resources phase. node-xcode's addTarget appends it as "Copy Files" after every phase the template has,
 * its script phases included ("Bundle React Native code and images", CocoaPods' "[CP] Copy Pods
 * Resources"), which declare no outputs or always run; an embedding phase after such scripts is Xcode's
 * known cause of "Cycle inside …; building could produce unreliable results". Before them, the app's
 * copy of the extension is settled before any script runs. expo-sharing 58 appends its phase the same
 * way and leaves it last; ours goes where Xcode's cycle report asks it to be.
 * @param {any} project the parsed project.pbxproj
 */
function embedAfterResources(project) {
  const objects = project.hash.project.objects;
  const copies = objects.PBXCopyFilesBuildPhase ?? {};
  const phases = project.getFirstTarget().firstTarget.buildPhases;
  const at = phases.findIndex(({ value }) =>
    (copies[value]?.files ?? []).some(({ comment }) => comment === `${TARGET}.appex in Copy Files`),
  );
  if (at < 0) return;
  const [embed] = phases.splice(at, 1);
  const phase = copies[embed.value];
  phase.name = `"${EMBED_PHASE}"`;
  copies[`${embed.value}_comment`] = EMBED_PHASE;
  embed.comment = EMBED_PHASE;
  for (const file of phase.files) {
    file.comment = `${TARGET}.appex in ${EMBED_PHASE}`;
    objects.PBXBuildFile[`${file.value}_comment`] = file.comment;
  }
  const resources = phases.findIndex(({ value }) => objects.PBXResourcesBuildPhase?.[value]);
  phases.splice(resources + 1, 0, embed);
}

/**
 * The extension's target: its sources and resources, its build settings (the app's bundle id with
 * `.widget`, the app's deployment target), embedded in the app's PlugIns and built before it.
 * @param {any} project the parsed project.pbxproj
 * @param {string} bundleIdentifier the app's
 */
function addWidgetTarget(project, bundleIdentifier) {
  const objects = project.hash.project.objects;
  const already = Object.values(project.pbxNativeTargetSection()).some(
    (target) => typeof target === 'object' && target.name === `"${TARGET}"`,
  );
  if (already) return project;
  objects.PBXTargetDependency ??= {};
  objects.PBXContainerItemProxy ??= {};

  const appSettings = Object.values(project.pbxXCBuildConfigurationSection()).find(
    (configuration) =>
      typeof configuration === 'object' &&
      configuration.buildSettings?.PRODUCT_BUNDLE_IDENTIFIER?.replace(/"/g, '') ===
        bundleIdentifier,
  )?.buildSettings;
  const deploymentTarget = appSettings?.IPHONEOS_DEPLOYMENT_TARGET ?? '16.4';

  // addTarget also embeds the extension in the app's PlugIns and makes the app depend on it.
  const target = project.addTarget(TARGET, 'app_extension', TARGET, `${bundleIdentifier}.widget`);
  embedAfterResources(project);
  const resources = [FILES.catalogue, FILES.picture, ...FILES.fonts];
  const group = project.addPbxGroup([FILES.swift, FILES.plist, ...resources], TARGET, TARGET);
  project.addToPbxGroup(group.uuid, project.getFirstProject().firstProject.mainGroup);
  project.addBuildPhase([FILES.swift], 'PBXSourcesBuildPhase', 'Sources', target.uuid);
  project.addBuildPhase(resources, 'PBXResourcesBuildPhase', 'Resources', target.uuid);
  project.addBuildPhase([], 'PBXFrameworksBuildPhase', 'Frameworks', target.uuid);
  // The library knows Swift and plists; without a type Xcode would not know what to do with the rest.
  const references = project.pbxFileReferenceSection();
  for (const child of group.pbxGroup.children) {
    const reference = references[child.value];
    const type = FILE_TYPES[path.extname(String(reference.path).replace(/"/g, ''))];
    if (type) reference.lastKnownFileType = type;
  }

  const configurations = project.pbxXCBuildConfigurationSection();
  const listId = target.pbxNativeTarget.buildConfigurationList;
  const list = project.pbxXCConfigurationList()[listId];
  for (const { value } of list.buildConfigurations) {
    Object.assign(configurations[value].buildSettings, {
      IPHONEOS_DEPLOYMENT_TARGET: deploymentTarget,
      SWIFT_VERSION: '5.0',
      TARGETED_DEVICE_FAMILY: '"1,2"',
      CODE_SIGN_STYLE: 'Automatic',
      CLANG_ENABLE_MODULES: 'YES',
      GENERATE_INFOPLIST_FILE: 'NO',
    });
  }
  return project;
}

/**
 * EAS signs only the targets it is told of: the extension, with its own bundle id, beside the app.
 * @param {import('expo/config').ExpoConfig} config
 * @param {string} bundleIdentifier the extension's
 */
function withEasAppExtension(config, bundleIdentifier) {
  const eas = config.extra?.eas ?? {};
  const ios = eas.build?.experimental?.ios ?? {};
  const others = (ios.appExtensions ?? []).filter(
    (/** @type {{ targetName: string }} */ extension) => extension.targetName !== TARGET,
  );
  const appExtensions = [...others, { targetName: TARGET, bundleIdentifier }];
  const experimental = { ...eas.build?.experimental, ios: { ...ios, appExtensions } };
  const build = { ...eas.build, experimental };
  return { ...config, extra: { ...config.extra, eas: { ...eas, build } } };
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ title: string, description: string }} options the widget's name and description in the picker
 */
function withSayingWidget(config, options) {
  const bundleIdentifier = config.ios?.bundleIdentifier;
  if (!bundleIdentifier) throw new Error('withSayingWidget: ios.bundleIdentifier is not set');
  config = withEasAppExtension(config, `${bundleIdentifier}.widget`);
  config = withWidgetFiles(config, options);
  return withXcodeProject(config, (modConfig) => {
    addWidgetTarget(modConfig.modResults, bundleIdentifier);
    return modConfig;
  });
}

module.exports = withSayingWidget;
module.exports.addWidgetTarget = addWidgetTarget;
module.exports.withEasAppExtension = withEasAppExtension;
module.exports.widgetCatalogue = widgetCatalogue;
module.exports.loadSourceModule = loadSourceModule;
