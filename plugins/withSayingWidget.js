// @ts-check
/**
 * The iOS widget: a WidgetKit extension target, SayingWidget, embedded in the app. Its Swift source lives
 * in plugins/sayingWidget/; its catalogue is written here at prebuild, each walk (the whole catalogue's
 * and each theme's) in the order of the days, from src/models/quotes.json, the themes' table and the
 * app's own rule (src/models/sayingOfTheDay.ts), so that neither the sayings nor the rule is ever written
 * twice. The texts it shows come from src/texts.ts; the theme's choice on the widget itself (iOS 17's
 * widget intent) is Swift written here too, because App Intents reads its texts from the source at build
 * time, as literals.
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
  themes: 'SayingWidgetThemes.swift',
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

/** The day `step` days after the walk's first day (before it for a negative step), as a calendar day. */
function dayAfter(/** @type {{ year: number, month: number, day: number }} */ first, step = 0) {
  const date = new Date(Date.UTC(first.year, first.month - 1, first.day + step));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/**
 * Each theme's sayings, as catalogue indices in catalogue order (the app's `byTheme`), from the table.
 * @param {readonly (readonly string[])[]} table
 * @param {readonly string[]} themeIds
 */
function themeIndices(table, themeIds) {
  return Object.fromEntries(
    themeIds.map((id) => [
      id,
      table.flatMap((themes, index) => (themes.includes(id) ? [index] : [])),
    ]),
  );
}

/**
 * What the extension reads: the walks' first day, the sayings in catalogue order, and for "all" and each
 * theme its walk: the catalogue index of the saying of each day from the first one, one period long,
 * each step asked of the app's own rule. The extension takes step (days since the first) mod the walk's
 * length; the rule walks a theme over its own length, so that is all it has to count.
 * @param {string} projectRoot
 * @param {{ title: string, description: string }} options
 */
function widgetCatalogue(projectRoot, { title, description }) {
  const quotes = JSON.parse(
    fs.readFileSync(path.join(projectRoot, 'src/models/quotes.json'), 'utf8'),
  );
  const rule = loadSourceModule(path.join(projectRoot, 'src/models/sayingOfTheDay.ts'));
  const { THEME_IDS, ALL_THEMES } = loadSourceModule(
    path.join(projectRoot, 'src/models/themeIds.ts'),
  );
  const { themeTable } = loadSourceModule(path.join(projectRoot, 'src/models/themeTable.ts'));
  const { texts } = loadSourceModule(path.join(projectRoot, 'src/texts.ts'));
  /** @type {(length: number, indexOfDay: (day: object) => number) => number[]} */
  const walk = (length, indexOfDay) =>
    Array.from({ length }, (_, step) => indexOfDay(dayAfter(rule.FIRST_DAY, step)));
  const byTheme = themeIndices(themeTable, THEME_IDS);
  return {
    firstDay: rule.FIRST_DAY,
    sayings: quotes,
    walks: {
      [ALL_THEMES]: walk(quotes.length, (day) => rule.sayingIndexOfDay(day, quotes.length)),
      ...Object.fromEntries(
        THEME_IDS.map((/** @type {string} */ id) => [
          id,
          walk(byTheme[id].length, (day) => rule.themeSayingIndexOfDay(day, byTheme[id])),
        ]),
      ),
    },
    appName: texts.appTitle,
    title,
    description,
  };
}

/**
 * A Swift string literal of the text: quotes, backslashes (which would start an escape or an
 * interpolation) and control and invisible formatting characters escaped, everything else as it is.
 * @param {string} text
 */
function swiftString(text) {
  let literal = '"';
  for (const char of text) {
    const code = /** @type {number} */ (char.codePointAt(0));
    if (char === '\\' || char === '"') literal += `\\${char}`;
    else if (char === '\n') literal += '\\n';
    else if (char === '\r') literal += '\\r';
    else if (char === '\t') literal += '\\t';
    else if (code < 0x20 || code === 0x7f || /\p{Cf}|\p{Zl}|\p{Zp}/u.test(char)) {
      literal += `\\u{${code.toString(16)}}`;
    } else literal += char;
  }
  return `${literal}"`;
}

/**
 * A theme's case name in Swift: the app's ids are short lowercase words, one of which ("self") is a
 * Swift keyword, so every case takes a prefix. The raw value stays the app's id.
 * @param {string} id
 */
function swiftCase(id) {
  if (!/^[a-z][A-Za-z0-9]*$/.test(id)) {
    throw new Error(`withSayingWidget: the theme id ${JSON.stringify(id)} is not a plain word`);
  }
  return `theme${id[0]?.toUpperCase()}${id.slice(1)}`;
}

/**
 * SayingWidgetThemes.swift: the widget's theme as an App Enum ("all" first, then the themes in the
 * app's order, each with its name), and iOS 17's widget intent whose one parameter it is. Every text
 * App Intents shows is a literal here, as its metadata processor reads them at build time.
 * @param {{
 *   all: { id: string, name: string },
 *   themes: readonly { id: string, name: string }[],
 *   intentTitle: string,
 *   intentDescription: string,
 *   parameterTitle: string,
 * }} choices
 */
function themesSwift({ all, themes, intentTitle, intentDescription, parameterTitle }) {
  const cases = [
    { name: 'all', id: all.id, label: all.name },
    ...themes.map(({ id, name }) => ({ name: swiftCase(id), id, label: name })),
  ];
  return `// Written at prebuild by plugins/withSayingWidget.js from src/models/themeIds.ts and src/texts.ts;
// never edited by hand. App Intents reads these texts from the source when the extension is built.
import AppIntents

/// The theme a widget shows the day's saying of: the whole catalogue, or one theme by the app's id.
enum SayingTheme: String, AppEnum {
${cases.map(({ name, id }) => `  case ${name} = ${swiftString(id)}`).join('\n')}

  static var typeDisplayRepresentation: TypeDisplayRepresentation = ${swiftString(parameterTitle)}
  static var caseDisplayRepresentations: [SayingTheme: DisplayRepresentation] = [
${cases.map(({ name, label }) => `    .${name}: ${swiftString(label)},`).join('\n')}
  ]
}

/// The widget's own settings on iOS 17 and later: its theme, "all" unless chosen.
@available(iOS 17.0, *)
struct SayingThemeIntent: WidgetConfigurationIntent {
  static var title: LocalizedStringResource = ${swiftString(intentTitle)}
  static var description = IntentDescription(${swiftString(intentDescription)})

  @Parameter(title: ${swiftString(parameterTitle)}, default: .all)
  var theme: SayingTheme
}
`;
}

/**
 * The themes' Swift from the app's own ids and names.
 * @param {string} projectRoot
 * @param {{ title: string }} options
 */
function widgetThemesSwift(projectRoot, { title }) {
  const { THEME_IDS, ALL_THEMES } = loadSourceModule(
    path.join(projectRoot, 'src/models/themeIds.ts'),
  );
  const { texts } = loadSourceModule(path.join(projectRoot, 'src/texts.ts'));
  /** @type {(text: unknown, what: string) => string} */
  const named = (text, what) => {
    if (typeof text === 'string' && text !== '') return text;
    throw new Error(`withSayingWidget: src/texts.ts has no text for ${what}`);
  };
  return themesSwift({
    all: { id: ALL_THEMES, name: named(texts.themes?.all, 'the choice of every theme') },
    themes: THEME_IDS.map((/** @type {string} */ id) => ({
      id,
      name: named(texts.themes?.names?.[id], `the theme ${id}`),
    })),
    intentTitle: title,
    intentDescription: named(texts.iosWidget?.intentDescription, "the widget intent's description"),
    parameterTitle: named(texts.iosWidget?.themeParameter, "the widget intent's choice"),
  });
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
      fs.writeFileSync(path.join(dir, FILES.themes), widgetThemesSwift(projectRoot, options));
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
  const sources = [FILES.swift, FILES.themes];
  const group = project.addPbxGroup([...sources, FILES.plist, ...resources], TARGET, TARGET);
  project.addToPbxGroup(group.uuid, project.getFirstProject().firstProject.mainGroup);
  project.addBuildPhase(sources, 'PBXSourcesBuildPhase', 'Sources', target.uuid);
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
module.exports.widgetThemesSwift = widgetThemesSwift;
module.exports.themesSwift = themesSwift;
module.exports.FILES = FILES;
module.exports.loadSourceModule = loadSourceModule;
