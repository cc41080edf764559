/** @jest-environment node */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { checkPushNative } from '../ci/androidBuild';
import { checkLibraryExports } from '../ci/androidExports';
import { checkJPushPlaceholders } from '../ci/androidProject';
import withJPush, {
  huaweiConfigFile,
  huaweiRootGradle,
  JCORE_SERVICE,
  jpushBuildLines,
  keepJCoreServiceInside,
  placeholderSettings,
  pushAppGradle,
  wakeupOffMainApplication,
} from './withJPush';

const KEY = '0123456789abcdef01234567';

describe('the push config plugin', () => {
  it('writes the app key and channel as manifest placeholders', () => {
    expect(jpushBuildLines({ appKey: KEY, channel: 'developer-default' })).toEqual({
      placeholders: [
        'JPUSH_PKGNAME: applicationId',
        `JPUSH_APPKEY: "${KEY}"`,
        'JPUSH_CHANNEL: "developer-default"',
      ],
      dependencies: [],
    });
  });

  it('adds the maker channels a build enables, with their ids from the environment', () => {
    const lines = jpushBuildLines({
      appKey: KEY,
      channel: 'c',
      makers: ['xiaomi', 'honor'],
      env: { JPUSH_XIAOMI_APPID: '2882', JPUSH_XIAOMI_APPKEY: '5xx', JPUSH_HONOR_APPID: '104' },
    });
    expect(lines.placeholders.slice(3)).toEqual([
      'XIAOMI_APPID: "2882"',
      'XIAOMI_APPKEY: "5xx"',
      'HONOR_APPID: "104"',
    ]);
    expect(lines.dependencies).toEqual([
      "implementation 'cn.jiguang.sdk.plugin:xiaomi:6.2.0'",
      "implementation 'cn.jiguang.sdk.plugin:honor:6.2.0'",
    ]);
  });

  it.each([
    ['an app key that is not 24 hex digits', { appKey: 'KEY', channel: 'c' }],
    ['an unknown maker', { appKey: KEY, channel: 'c', makers: ['nokia'] }],
    ['a maker without its ids', { appKey: KEY, channel: 'c', makers: ['oppo'], env: {} }],
  ])('refuses %s', (_, props) => {
    expect(() => jpushBuildLines(props)).toThrow(/withJPush/);
  });

  it('keeps a quote in a value from ending the Gradle text', () => {
    const lines = jpushBuildLines({
      appKey: KEY,
      channel: 'a"b',
    });
    expect(lines.placeholders[2]).toBe('JPUSH_CHANNEL: "a\\"b"');
  });
});

describe('what the push plugin writes into the generated project', () => {
  // The generated files, with what the app's plugins wrote taken out again.
  const fixture = (f: string) => readFileSync(path.join(__dirname, '../ci/fixtures', f), 'utf8');
  const bare = (src: string) =>
    src.replace(/^\/\/ @generated begin ([\w-]+) [^\n]*\n[\s\S]*?^\/\/ @generated end \1\n/gm, '');
  const appGradle = bare(fixture('app.build.gradle'));
  const rootGradle = bare(fixture('root.build.gradle'));
  const mainApplication = bare(fixture('MainApplication.kt'));
  const lines = jpushBuildLines({ appKey: KEY, channel: 'developer-default' });

  it('sets the placeholders after applicationId, which Groovy reads as unset before its line', () => {
    expect(checkJPushPlaceholders(pushAppGradle(appGradle, lines, false), KEY)).toEqual([]);
    const early = appGradle.replace(
      /defaultConfig \{\n/,
      `defaultConfig {\n        manifestPlaceholders += [${lines.placeholders.join(', ')}]\n`,
    );
    expect(checkJPushPlaceholders(early, KEY)).toEqual([
      'JPush placeholder JPUSH_PKGNAME is read before applicationId is set',
    ]);
  });

  it.each([
    ['with', true],
    ['without', false],
  ])("writes Huawei's channel %s its settings file, and JCore's wake-up off", (_, huawei) => {
    const files = {
      appGradle: pushAppGradle(appGradle, lines, huawei),
      rootGradle: huawei ? huaweiRootGradle(rootGradle) : rootGradle,
      mainApplication: wakeupOffMainApplication(mainApplication),
      agconnect: huawei,
      huawei,
    };
    expect(checkPushNative(files)).toEqual([]);
    expect(files.appGradle.indexOf("apply plugin: 'com.huawei.agconnect'") > 0).toBe(huawei);
    expect(checkPushNative({ ...files, mainApplication })).toEqual([
      "JCore's wake-up is not switched off first in MainApplication.onCreate",
    ]);
    expect(checkPushNative({ ...files, huawei: !huawei })).toHaveLength(6);
  });

  it("names Huawei's settings file only when the build gives one that exists", () => {
    const say = jest.fn();
    expect(huaweiConfigFile({}, say)).toBeNull();
    expect(say).toHaveBeenCalledWith(expect.stringMatching(/Huawei push channel left out/));
    const dir = mkdtempSync(path.join(os.tmpdir(), 'agc-'));
    const file = path.join(dir, 'agconnect-services.json');
    writeFileSync(file, '{}');
    expect(huaweiConfigFile({ JPUSH_HUAWEI_AGCONNECT: file }, say)).toBe(file);
    expect(() => huaweiConfigFile({ JPUSH_HUAWEI_AGCONNECT: `${file}.x` }, say)).toThrow(
      /names no file/,
    );
    expect(() => jpushBuildLines({ appKey: KEY, channel: 'c', makers: ['huawei'] })).toThrow(
      /JPUSH_HUAWEI_AGCONNECT/,
    );
  });

  it("keeps JCore's exported service inside the app once the manifests merge", async () => {
    const jcore = {
      name: 'jcore-react-native',
      manifestXml: readFileSync(
        require.resolve('jcore-react-native/android/src/main/AndroidManifest.xml'),
        'utf8',
      ),
    };
    const dir = mkdtempSync(path.join(os.tmpdir(), 'manifest-'));
    const file = path.join(dir, 'AndroidManifest.xml');
    const service =
      /\s*<service android:name="cn\.jiguang\.plugins\.service\.JCoreModuleService"[^>]*\/>/;
    writeFileSync(file, fixture('AndroidManifest.xml').replace(service, ''));
    expect(checkLibraryExports([jcore], readFileSync(file, 'utf8'))).toEqual([
      `jcore-react-native exports service ${JCORE_SERVICE}, neither kept inside nor listed`,
    ]);
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    await AndroidConfig.Manifest.writeAndroidManifestAsync(file, keepJCoreServiceInside(manifest));
    expect(checkLibraryExports([jcore], readFileSync(file, 'utf8'))).toEqual([]);
  });
});

describe('a release prebuild', () => {
  const settings = { pushAppKey: '0'.repeat(24), wechatAppId: 'wx0000000000000000' };
  const before = process.env.RELEASE_BUILD;
  afterEach(() => {
    if (before === undefined) delete process.env.RELEASE_BUILD;
    else process.env.RELEASE_BUILD = before;
  });

  it("fails on the repository's zero push key and WeChat id, and takes real ones", () => {
    process.env.RELEASE_BUILD = '1';
    expect(() => withJPush({ name: 'a', slug: 'a', extra: { settings } })).toThrow(
      /release build needs real values for pushAppKey, wechatAppId/,
    );
    expect(placeholderSettings({ pushAppKey: KEY, wechatAppId: 'wx1234567890abcdef' })).toEqual([]);
    expect(() =>
      withJPush({ name: 'a', slug: 'a', extra: { settings: { ...settings, pushAppKey: KEY } } }),
    ).toThrow(/wechatAppId/);
    delete process.env.RELEASE_BUILD;
    expect(() => withJPush({ name: 'a', slug: 'a', extra: { settings } })).not.toThrow();
  });
});
