/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkPushNative, checkReleaseSigning } from './androidBuild';
import { checkLibraryExports, checkQueries } from './androidExports';
import { LIBRARY_PERMISSIONS, USED_PERMISSIONS } from './androidPermissions';
import {
  BOUND_PACKAGES,
  checkJPushPlaceholders,
  checkLibraryPermissions,
  checkLinked,
  checkWechatEntries,
} from './androidProject';

// What `expo prebuild --platform android` generated from app.json.
const fixture = (file: string) => readFileSync(path.join(__dirname, 'fixtures', file), 'utf8');
const manifest = fixture('AndroidManifest.xml');
const gradle = fixture('app.build.gradle');
const entry = fixture('WXEntryActivity.java');
const pay = entry.replace(/WXEntryActivity/g, 'WXPayEntryActivity');
const sources: Record<string, string> = {
  'com.ruzid.shop.wxapi.WXEntryActivity': entry,
  'com.ruzid.shop.wxapi.WXPayEntryActivity': pay,
};
const sourceOf = (c: string) => sources[c] ?? null;
const KEY = '000000000000000000000000';

describe('the generated Android project', () => {
  it('passes as generated', () => {
    expect(checkWechatEntries(manifest, 'com.ruzid.shop', sourceOf)).toEqual([]);
    expect(checkJPushPlaceholders(gradle, KEY)).toEqual([]);
  });

  it('fails without the WeChat plugin: no entry activities, no source, WeChat not queried', () => {
    const bare = manifest
      .replace(/<activity android:name="\.wxapi\.[^>]*\/>/g, '')
      .replace(/<package android:name="com\.tencent\.mm"\/>/, '');
    expect(checkQueries(bare)).toEqual(['WeChat (com.tencent.mm) is not queried']);
    expect(checkWechatEntries(bare, 'com.ruzid.shop', () => null)).toEqual([
      'WeChat entry activity com.ruzid.shop.wxapi.WXEntryActivity is not declared',
      'WeChat entry activity com.ruzid.shop.wxapi.WXPayEntryActivity is not declared',
    ]);
  });

  it('fails when Alipay is not queried, which Android 11 then hides from the app', () => {
    expect(checkQueries(manifest)).toEqual([]);
    const hidden = manifest.replace(
      /<package android:name="com\.eg\.android\.AlipayGphone"\/>/,
      '',
    );
    expect(checkQueries(hidden)).toEqual(['Alipay (com.eg.android.AlipayGphone) is not queried']);
  });

  describe('exported components of the linked libraries', () => {
    const lib = (name: string, body: string) => ({
      name,
      manifestXml: `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.lib"><application>${body}</application></manifest>`,
    });
    const filter = '<intent-filter><action android:name="x.START"/></intent-filter>';
    const service = lib(
      'some-lib',
      `<service android:name=".WakeService" android:exported="true">${filter}</service>`,
    );

    it.each([
      ['exported="true"', `<service android:name="a.S" android:exported="true"/>`, 1],
      ['an intent filter without exported', `<receiver android:name="a.R">${filter}</receiver>`, 1],
      [
        'exported="false" with a filter',
        `<activity android:name="a.A" android:exported="false">${filter}</activity>`,
        0,
      ],
      ['no filter and no flag', `<service android:name="a.S"/>`, 0],
    ])('counts %s', (_, body, count) => {
      expect(checkLibraryExports([lib('l', body)], manifest)).toHaveLength(count);
    });

    it('fails on an exported library service unless the app keeps it inside or lists it', () => {
      expect(checkLibraryExports([service], manifest)).toEqual([
        'some-lib exports service com.lib.WakeService, neither kept inside nor listed',
      ]);
      const kept = manifest.replace(
        '</application>',
        '<service android:name="com.lib.WakeService" android:exported="false" tools:replace="android:exported"/></application>',
      );
      expect(checkLibraryExports([service], kept)).toEqual([]);
      const onlyFalse = manifest.replace(
        '</application>',
        '<service android:name="com.lib.WakeService" android:exported="false"/></application>',
      );
      expect(checkLibraryExports([service], onlyFalse)).toHaveLength(1);
      expect(
        checkLibraryExports([service], manifest, { 'com.lib.WakeService': 'why others start it' }),
      ).toEqual([]);
    });

    it("takes another library's override, as the merger does", () => {
      const cropper = lib('cropper', `<activity android:name="c.Crop" android:exported="true"/>`);
      const picker = lib(
        'picker',
        '<activity android:name="c.Crop" android:exported="false" tools:replace="android:exported"/>',
      );
      expect(checkLibraryExports([cropper, picker], manifest)).toEqual([]);
    });
  });

  it('reads release signing, the wake-up switch and the Huawei channel as generated', () => {
    expect(checkReleaseSigning(gradle)).toEqual([]);
    expect(
      checkPushNative({
        appGradle: gradle,
        rootGradle: fixture('root.build.gradle'),
        mainApplication: fixture('MainApplication.kt'),
        agconnect: false,
        huawei: false,
      }),
    ).toEqual([]);
  });

  it('fails on an entry activity that broadcasts the reply to any app', () => {
    const open = entry.replace('intentToBroadcast.setPackage(getPackageName());', '');
    expect(
      checkWechatEntries(manifest, 'com.ruzid.shop', (c) =>
        c.endsWith('.WXEntryActivity') ? open : pay,
      ),
    ).toEqual([
      'WeChat entry activity com.ruzid.shop.wxapi.WXEntryActivity broadcasts the reply to any app',
    ]);
  });

  it('fails when the push placeholders are missing or carry another key', () => {
    expect(checkJPushPlaceholders(gradle, '0123456789abcdef01234567')).toEqual([
      'JPush placeholder JPUSH_APPKEY is not the push app key of the build settings',
    ]);
    expect(
      checkJPushPlaceholders(gradle.replace(/manifestPlaceholders.*\n/, ''), KEY),
    ).toHaveLength(3);
  });

  it('takes a library permission only when listed or blocked', () => {
    const lib = (names: string[]) => ({
      name: 'some-lib',
      manifestXml: `<manifest>${names.map((n) => `<uses-permission android:name="${n}"/>`).join('')}</manifest>`,
    });
    const allowed = [USED_PERMISSIONS, LIBRARY_PERMISSIONS];
    expect(
      checkLibraryPermissions(
        [
          lib([
            'android.permission.INTERNET',
            'android.permission.ACCESS_NETWORK_STATE',
            'android.permission.READ_PHONE_STATE',
          ]),
        ],
        manifest,
        allowed,
      ),
    ).toEqual([]);
    expect(
      checkLibraryPermissions([lib(['android.permission.READ_CONTACTS'])], manifest, allowed),
    ).toEqual([
      'some-lib adds permission android.permission.READ_CONTACTS, neither listed nor blocked',
    ]);
  });

  it('fails when a bound package is not linked', () => {
    expect(
      checkLinked({ expo: [...BOUND_PACKAGES.expo], reactNative: [...BOUND_PACKAGES.reactNative] }),
    ).toEqual([]);
    expect(
      checkLinked({
        expo: ['react-native-update'],
        reactNative: BOUND_PACKAGES.reactNative.filter((p) => p !== 'jpush-react-native'),
      }),
    ).toEqual([
      'Expo module expo-native-wechat is not linked',
      'React Native module jpush-react-native is not linked',
    ]);
  });
});
