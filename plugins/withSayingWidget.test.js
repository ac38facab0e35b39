/**
 * @jest-environment node
 */
/* global describe, expect, it */
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const xcode = require('xcode');

const appConfig = require('../app.config').default;
const { quotes } = require('../src/models/quotes');
const { APP_SCHEME } = require('../src/models/sayingLink');
const {
  FIRST_DAY,
  sayingIndexOfDay,
  themeSayingIndexOfDay,
} = require('../src/models/sayingOfTheDay');
const { makeThemes } = require('../src/models/themeIndex');
const { ALL_THEMES, THEME_IDS } = require('../src/models/themes');
const { themeTable } = require('../src/models/themeTable');
const { texts } = require('../src/texts');

const {
  addWidgetTarget,
  themesSwift,
  widgetCatalogue,
  widgetThemesSwift,
  withEasAppExtension,
} = require('./withSayingWidget');

const projectRoot = path.resolve(path.dirname(require.resolve('../package.json')));

/** The Xcode project of the bare template inside the installed expo, as prebuild starts from it. */
function templateProject() {
  const template = path.join(path.dirname(require.resolve('expo/package.json')), 'template.tgz');
  const text = execFileSync(
    'tar',
    ['-xzOf', template, 'package/ios/HelloWorld.xcodeproj/project.pbxproj'],
    { encoding: 'utf8' },
  );
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'widget-'));
  const file = path.join(dir, 'project.pbxproj');
  fs.writeFileSync(file, text);
  const project = xcode.project(file).parseSync();
  fs.rmSync(dir, { recursive: true, force: true });
  return project;
}

const widgetTargets = (project) =>
  Object.values(project.pbxNativeTargetSection()).filter(
    (target) => typeof target === 'object' && target.name === '"SayingWidget"',
  );

describe('the iOS widget plugin', () => {
  it('adds the extension target once, however often prebuild runs it', () => {
    const project = templateProject();
    addWidgetTarget(project, 'com.zandour.sayings');
    addWidgetTarget(project, 'com.zandour.sayings');
    expect(widgetTargets(project)).toHaveLength(1);
    const app = project.getFirstTarget().firstTarget;
    expect(app.dependencies).toHaveLength(1);
    const copyPhases = Object.values(project.hash.project.objects.PBXCopyFilesBuildPhase).filter(
      (phase) => typeof phase === 'object',
    );
    expect(copyPhases.map((phase) => phase.files.length)).toEqual([1]);
  });

  it("embeds the extension right after the app's resources, before its script phases", () => {
    const project = templateProject();
    addWidgetTarget(project, 'com.zandour.sayings');
    const phases = project.getFirstTarget().firstTarget.buildPhases.map(({ comment }) => comment);
    expect(phases).toEqual([
      '[CP] Check Pods Manifest.lock',
      'Sources',
      'Frameworks',
      'Resources',
      'Embed Foundation Extensions',
      'Bundle React Native code and images',
      '[CP] Copy Pods Resources',
    ]);
    // Written out and read again, the project still has it there, embedding the extension.
    const again = xcode.project('');
    again.hash = require('xcode/lib/parser/pbxproj').parse(project.writeSync());
    const embed = Object.values(again.hash.project.objects.PBXCopyFilesBuildPhase).find(
      (phase) => typeof phase === 'object',
    );
    expect(embed).toMatchObject({ dstSubfolderSpec: 13, name: '"Embed Foundation Extensions"' });
    expect(embed.files.map(({ comment }) => comment)).toEqual([
      'SayingWidget.appex in Embed Foundation Extensions',
    ]);
  });

  it('names the extension to EAS once, beside extensions named before', () => {
    const other = { targetName: 'Other', bundleIdentifier: 'com.zandour.sayings.other' };
    const config = {
      name: 'x',
      slug: 'x',
      extra: { settings: 1, eas: { build: { experimental: { ios: { appExtensions: [other] } } } } },
    };
    const once = withEasAppExtension(config, 'com.zandour.sayings.widget');
    const twice = withEasAppExtension(once, 'com.zandour.sayings.widget');
    expect(twice.extra.settings).toBe(1);
    expect(twice.extra.eas.build.experimental.ios.appExtensions).toEqual([
      other,
      { targetName: 'SayingWidget', bundleIdentifier: 'com.zandour.sayings.widget' },
    ]);
  });

  it("compiles both Swift files and carries the catalogue in the extension's own phases", () => {
    const project = templateProject();
    addWidgetTarget(project, 'com.zandour.sayings');
    const objects = project.hash.project.objects;
    const [widget] = widgetTargets(project);
    const filesOf = (phaseType) =>
      widget.buildPhases
        .filter(({ value }) => objects[phaseType]?.[value])
        // The xcode library quotes some names in the comment.
        .flatMap(({ value }) =>
          objects[phaseType][value].files.map(({ comment }) => comment.replace(/"/g, '')),
        );
    expect(filesOf('PBXSourcesBuildPhase').sort()).toEqual([
      'SayingWidget.swift in Sources',
      'SayingWidgetThemes.swift in Sources',
    ]);
    expect(filesOf('PBXResourcesBuildPhase')).toContain('SayingWidgetCatalogue.json in Resources');
    // The app's own phases hold none of them.
    const app = project.getFirstTarget().firstTarget;
    const appFiles = app.buildPhases.flatMap(({ value }) =>
      ['PBXSourcesBuildPhase', 'PBXResourcesBuildPhase'].flatMap((type) =>
        (objects[type]?.[value]?.files ?? []).map(({ comment }) => comment.replace(/"/g, '')),
      ),
    );
    expect(appFiles.filter((comment) => comment.startsWith('SayingWidget'))).toEqual([]);
  });

  it("takes the app's scheme and the widget's name as the app's code has them", () => {
    const config = appConfig({ config: {} });
    expect(config.scheme).toBe(APP_SCHEME);
    const options = (name) => config.plugins.find((plugin) => plugin[0] === name)[1];
    expect(options('react-native-android-widget').widgets[0].label).toBe(texts.widgetTitle);
    expect(options('./plugins/withSayingWidget').title).toBe(texts.widgetTitle);
  });
});

/** What the extension does with a walk: the step is the days since the first day, mod the walk's length. */
function widgetIndexOfDay(walk, { year, month, day }) {
  const days = Math.round(
    (Date.UTC(year, month - 1, day) -
      Date.UTC(FIRST_DAY.year, FIRST_DAY.month - 1, FIRST_DAY.day)) /
      86_400_000,
  );
  return walk[((days % walk.length) + walk.length) % walk.length];
}

/** The calendar day `days` after the first one (before it when negative). */
const afterFirst = (days) => {
  const date = new Date(Date.UTC(FIRST_DAY.year, FIRST_DAY.month - 1, FIRST_DAY.day + days));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
};

describe("the iOS widget's catalogue", () => {
  const catalogue = widgetCatalogue(projectRoot, { title: 'x', description: 'y' });
  const { byTheme } = makeThemes(themeTable);

  it('holds the sayings in catalogue order and a walk for "all" and every theme, each one period long', () => {
    expect(catalogue.sayings).toEqual(quotes);
    expect(Object.keys(catalogue.walks)).toEqual([ALL_THEMES, ...THEME_IDS]);
    expect(catalogue.walks[ALL_THEMES]).toHaveLength(quotes.length);
    for (const id of THEME_IDS) {
      // Each of the theme's sayings once a period: none comes twice before all have come once.
      expect([...catalogue.walks[id]].sort((a, b) => a - b)).toEqual(byTheme[id]);
    }
  });

  const themeDays = THEME_IDS.map((id) => [id, byTheme[id].length]);
  it.each([
    ['the first day', FIRST_DAY],
    ['the day before it', { year: 2025, month: 12, day: 31 }],
    ['a leap day before it', { year: 2024, month: 2, day: 29 }],
    ['a leap day after it', { year: 2028, month: 2, day: 29 }],
    ['the day after a leap day', { year: 2028, month: 3, day: 1 }],
    ['a day years on', { year: 2041, month: 7, day: 19 }],
  ])('gives on %s what the app gives, for the whole catalogue and every theme', (_, day) => {
    expect(widgetIndexOfDay(catalogue.walks[ALL_THEMES], day)).toBe(
      sayingIndexOfDay(day, quotes.length),
    );
    for (const id of THEME_IDS) {
      expect([id, widgetIndexOfDay(catalogue.walks[id], day)]).toEqual([
        id,
        themeSayingIndexOfDay(day, byTheme[id]),
      ]);
    }
  });

  it.each(themeDays)(
    "wraps %s's walk around after its %i days as the app does, forwards and backwards",
    (id, length) => {
      for (const days of [length - 1, length, length + 1, -1, -length, -length - 1, 3 * length]) {
        const day = afterFirst(days);
        expect([days, widgetIndexOfDay(catalogue.walks[id], day)]).toEqual([
          days,
          themeSayingIndexOfDay(day, byTheme[id]),
        ]);
      }
      expect(widgetIndexOfDay(catalogue.walks[id], afterFirst(length))).toBe(
        catalogue.walks[id][0],
      );
    },
  );
});

/** The texts of a Swift file's string literals, read back as Swift reads them. */
function swiftLiterals(swift) {
  return [...swift.matchAll(/"((?:[^"\\\n]|\\.)*)"/g)].map(([, body]) => {
    expect(body).not.toMatch(/(^|[^\\])(\\\\)*\\\(/); // no interpolation
    return JSON.parse(
      `"${body.replace(/\\u\{([0-9a-f]+)\}/g, (_, hex) => `\\u${hex.padStart(4, '0')}`)}"`,
    );
  });
}

describe("the iOS widget's themes in Swift", () => {
  it('names every theme in the app\'s order, "all" first, by its id and its Arabic name', () => {
    const swift = widgetThemesSwift(projectRoot, { title: texts.widgetTitle });
    const cases = [...swift.matchAll(/^ {2}case (\w+) = "(\w+)"$/gm)].map(([, name, id]) => [
      name,
      id,
    ]);
    expect(cases.map(([, id]) => id)).toEqual([ALL_THEMES, ...THEME_IDS]);
    const names = Object.fromEntries(
      [...swift.matchAll(/^ {4}\.(\w+): (".*"),$/gm)].map(([, name, literal]) => [
        name,
        swiftLiterals(literal)[0],
      ]),
    );
    expect(cases.map(([name]) => names[name])).toEqual([
      texts.themes.all,
      ...THEME_IDS.map((id) => texts.themes.names[id]),
    ]);
    // A Swift keyword among the ids ("self") is never a case name.
    expect(cases.map(([name]) => name)).not.toContain('self');
    expect(swiftLiterals(swift)).toEqual(
      expect.arrayContaining([
        texts.widgetTitle,
        texts.iosWidget.intentDescription,
        texts.iosWidget.themeParameter,
      ]),
    );
  });

  it('writes every text as a Swift literal of that very text, quotes and backslashes escaped', () => {
    const awkward = ['قال "خلّيها"', 'back\\slash', 'not \\(code)', 'two\nlines', 'rtl\u200fmark'];
    const swift = themesSwift({
      all: { id: 'all', name: awkward[0] },
      themes: [{ id: 'love', name: awkward[1] }],
      intentTitle: awkward[2],
      intentDescription: awkward[3],
      parameterTitle: awkward[4],
    });
    expect(swift).toContain(String.raw`.all: "قال \"خلّيها\"",`);
    expect(swift).toContain(String.raw`.themeLove: "back\\slash",`);
    expect(swift).toContain(String.raw`"not \\(code)"`);
    expect(swiftLiterals(swift)).toEqual(expect.arrayContaining(awkward));
  });

  it('refuses a theme id that is not a plain word rather than write broken Swift', () => {
    const choices = (id) => ({
      all: { id: 'all', name: 'الكل' },
      themes: [{ id, name: 'x' }],
      intentTitle: 't',
      intentDescription: 'd',
      parameterTitle: 'p',
    });
    expect(() => themesSwift(choices('new-theme'))).toThrow('"new-theme" is not a plain word');
    expect(themesSwift(choices('selfCare'))).toContain('case themeSelfCare = "selfCare"');
  });
});
