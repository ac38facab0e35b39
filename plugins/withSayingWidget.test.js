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
const { APP_SCHEME } = require('../src/models/sayingLink');
const { texts } = require('../src/texts');

const { addWidgetTarget, withEasAppExtension } = require('./withSayingWidget');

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

  it("takes the app's scheme and the widget's name as the app's code has them", () => {
    const config = appConfig({ config: {} });
    expect(config.scheme).toBe(APP_SCHEME);
    const options = (name) => config.plugins.find((plugin) => plugin[0] === name)[1];
    expect(options('react-native-android-widget').widgets[0].label).toBe(texts.widgetTitle);
    expect(options('./plugins/withSayingWidget').title).toBe(texts.widgetTitle);
  });
});
