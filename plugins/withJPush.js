// Config plugin for jpush-react-native / jverification-react-native: the app key and channel the
// push service and the carrier one-click SDK read from the manifest, the phone makers' channels a
// build enables (Huawei's from its own settings file), the permissions of the push library that
// nothing in the app uses, JCore's service kept from other apps, and JCore's wake-up of and by
// other apps switched off before anything of the app runs.
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  CodeGenerator,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withMainApplication,
  withProjectBuildGradle,
} = require('expo/config-plugins');

const { mergeContents } = CodeGenerator;

/** The version of the maker channel artifacts; it must be the push SDK's own. */
const JPUSH_SDK_VERSION = '6.2.0';

/** The maker channels a build can enable, with the manifest placeholders each one reads. */
const MAKERS = {
  xiaomi: ['XIAOMI_APPID', 'XIAOMI_APPKEY'],
  oppo: ['OPPO_APPKEY', 'OPPO_APPID', 'OPPO_APPSECRET'],
  vivo: ['VIVO_APPKEY', 'VIVO_APPID'],
  honor: ['HONOR_APPID'],
};

/** Huawei's channel: JPush's plugin with HMS push, and the AppGallery Connect Gradle plugin. */
const HUAWEI = {
  env: 'JPUSH_HUAWEI_AGCONNECT',
  repository: "maven { url 'https://developer.huawei.com/repo/' }",
  classpath: "classpath('com.huawei.agconnect:agcp:1.9.1.301')",
  plugin: "apply plugin: 'com.huawei.agconnect'",
  dependencies: [
    "implementation 'com.huawei.hms:push:6.13.0.300'",
    `implementation 'cn.jiguang.sdk.plugin:huawei:${JPUSH_SDK_VERSION}'`,
  ],
  configFile: 'agconnect-services.json',
};

/**
 * JCore's service, which its library exports with an intent filter so that other apps can start
 * this one. The SDK reaches it from inside the app, so nothing outside needs it.
 */
const JCORE_SERVICE = 'cn.jiguang.plugins.service.JCoreModuleService';

/** Switches JCore's wake-up of and by other apps off as the app starts, before any consent. */
const WAKEUP_OFF = 'cn.jiguang.api.utils.JCollectionAuth.enableAutoWakeup(this, false)';

/** Build settings the repository carries as stand-ins; a release must bring its own. */
const PLACEHOLDER_SETTINGS = {
  pushAppKey: /^0+$/,
  wechatAppId: /^wx0+$/,
};

/** What the push library's manifest asks for beyond what the app uses. */
const JPUSH_UNUSED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.GET_TASKS',
];

const groovyText = (v) => `"${String(v).replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;

/**
 * The placeholders and artifacts for the given settings; throws on a setting a build cannot ship
 * with, so a prebuild fails instead of producing a push service that never registers.
 * @param {{ appKey?: string, channel: string, makers?: string[], env?: Record<string, string | undefined> }} props
 * @returns {{ placeholders: string[], dependencies: string[] }}
 */
function jpushBuildLines({ appKey, channel, makers = [], env = {} }) {
  if (!/^[0-9a-f]{24}$/.test(appKey ?? '')) {
    throw new Error('[withJPush] the push app key must be 24 lower-case hexadecimal characters');
  }
  const placeholders = [
    ['JPUSH_PKGNAME', 'applicationId'],
    ['JPUSH_APPKEY', groovyText(appKey)],
    ['JPUSH_CHANNEL', groovyText(channel)],
  ];
  const dependencies = [];
  for (const maker of makers) {
    const keys = MAKERS[maker];
    if (maker === 'huawei') {
      throw new Error(
        `[withJPush] the Huawei channel comes from ${HUAWEI.env}, not the maker list`,
      );
    }
    if (!keys) throw new Error(`[withJPush] unknown maker channel "${maker}"`);
    for (const key of keys) {
      const value = env[`JPUSH_${key}`];
      if (!value) throw new Error(`[withJPush] maker channel ${maker} needs JPUSH_${key}`);
      placeholders.push([key, groovyText(value)]);
    }
    dependencies.push(`implementation 'cn.jiguang.sdk.plugin:${maker}:${JPUSH_SDK_VERSION}'`);
  }
  return {
    placeholders: placeholders.map(([k, v]) => `${k}: ${v}`),
    dependencies,
  };
}

/**
 * The settings of a release prebuild that are still the repository's stand-ins.
 * @param {Record<string, unknown>} settings
 * @returns {string[]}
 */
function placeholderSettings(settings) {
  return Object.entries(PLACEHOLDER_SETTINGS)
    .filter(([name, stand]) => stand.test(String(settings[name] ?? '')))
    .map(([name]) => name);
}

/**
 * Huawei's settings file, or null (with a line saying so) when the build names none.
 * @param {Record<string, string | undefined>} env
 * @param {(line: string) => void} [say]
 * @returns {string | null}
 */
function huaweiConfigFile(env, say = console.log) {
  const file = env[HUAWEI.env];
  if (!file) {
    say(
      `[withJPush] Huawei push channel left out: ${HUAWEI.env} (path of ${HUAWEI.configFile}) is not set`,
    );
    return null;
  }
  if (!fs.existsSync(file)) throw new Error(`[withJPush] ${HUAWEI.env} names no file: ${file}`);
  return file;
}

/**
 * The app's Gradle file with the push lines. The placeholders go after `applicationId`, which
 * Groovy reads as unset before its own line; Huawei's plugin goes after the Android one.
 * @param {string} src
 * @param {{ placeholders: string[], dependencies: string[] }} lines
 * @param {boolean} huawei
 */
function pushAppGradle(src, lines, huawei) {
  const merge = (tag, newSrc, anchor, offset) =>
    (src = mergeContents({ src, tag, newSrc, anchor, offset, comment: '//' }).contents);
  merge(
    'jpush-placeholders',
    `        manifestPlaceholders += [${lines.placeholders.join(', ')}]`,
    /^\s*applicationId\s/m,
    1,
  );
  const dependencies = [...lines.dependencies, ...(huawei ? HUAWEI.dependencies : [])];
  merge('jpush-makers', dependencies.map((d) => `    ${d}`).join('\n'), /^dependencies\s*\{/m, 1);
  if (huawei)
    merge('jpush-huawei-plugin', HUAWEI.plugin, /^apply plugin: "com\.android\.application"/m, 1);
  return src;
}

/**
 * The project's Gradle file with Huawei's repository and the AppGallery Connect plugin.
 * @param {string} src
 */
function huaweiRootGradle(src) {
  src = mergeContents({
    src,
    tag: 'jpush-huawei-classpath',
    newSrc: `    ${HUAWEI.classpath}`,
    anchor: /^\s*dependencies\s*\{/m,
    offset: 1,
    comment: '//',
  }).contents;
  if (src.includes(HUAWEI.repository)) return src;
  // Both the plugin (buildscript) and the libraries (allprojects) come from Huawei's repository.
  return src.replace(
    /^((?:buildscript|allprojects)\s*\{\s*\n(\s*)repositories\s*\{\n)/gm,
    (open, _, indent) => `${open}${indent}  ${HUAWEI.repository}\n`,
  );
}

/**
 * The main application's source with JCore's wake-up switched off first thing in `onCreate`.
 * @param {string} src
 */
function wakeupOffMainApplication(src) {
  return mergeContents({
    src,
    tag: 'jpush-no-wakeup',
    newSrc: `    ${WAKEUP_OFF}`,
    anchor: /^\s*override fun onCreate\(\)\s*\{/m,
    offset: 1,
    comment: '//',
  }).contents;
}

/**
 * The app manifest with JCore's service kept inside the app: exported false, replacing the
 * library's true when the manifests merge.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 */
function keepJCoreServiceInside(manifest) {
  manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const services = (app.service ?? []).filter((e) => e.$['android:name'] !== JCORE_SERVICE);
  services.push({
    $: {
      'android:name': JCORE_SERVICE,
      'android:exported': 'false',
      'tools:replace': 'android:exported',
    },
  });
  app.service = services;
  return manifest;
}

function withJPushNative(config, props) {
  // Read when the native project is written, so that only a prebuild says Huawei is left out.
  let huawei;
  const huaweiFile = () => (huawei === undefined ? (huawei = huaweiConfigFile(props.env)) : huawei);
  config = withAppBuildGradle(config, (c) => {
    c.modResults.contents = pushAppGradle(
      c.modResults.contents,
      jpushBuildLines(props),
      huaweiFile() !== null,
    );
    return c;
  });
  config = withAndroidManifest(config, (c) => {
    c.modResults = keepJCoreServiceInside(c.modResults);
    return c;
  });
  config = withMainApplication(config, (c) => {
    c.modResults.contents = wakeupOffMainApplication(c.modResults.contents);
    return c;
  });
  config = withProjectBuildGradle(config, (c) => {
    if (huaweiFile() !== null) c.modResults.contents = huaweiRootGradle(c.modResults.contents);
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const file = huaweiFile();
      if (file !== null) {
        const appDir = path.join(c.modRequest.platformProjectRoot, 'app');
        fs.copyFileSync(file, path.join(appDir, HUAWEI.configFile));
      }
      return c;
    },
  ]);
}

/**
 * Props: `channel`, `makers` (names of MAKERS; else the build setting JPUSH_MAKER_CHANNELS, comma
 * separated). The app key is the build setting `pushAppKey`; each maker's ids come from the
 * build's environment (JPUSH_XIAOMI_APPID, …), never from the repository, and Huawei's from the
 * file JPUSH_HUAWEI_AGCONNECT names. A release prebuild (RELEASE_BUILD=1) refuses the
 * repository's stand-in push key and WeChat id.
 */
function withJPush(config, props = {}) {
  const settings = config.extra?.settings ?? {};
  if (process.env.RELEASE_BUILD === '1') {
    const stand = placeholderSettings(settings);
    if (stand.length > 0) {
      throw new Error(
        `[withJPush] a release build needs real values for ${stand.join(', ')} (see README "Configuration")`,
      );
    }
  }
  const resolved = {
    appKey: settings.pushAppKey,
    channel: props.channel ?? 'developer-default',
    makers:
      props.makers ??
      (process.env.JPUSH_MAKER_CHANNELS ?? '')
        .split(',')
        .map((m) => m.trim())
        .filter(Boolean),
    env: process.env,
  };
  config = withJPushNative(config, resolved);
  return AndroidConfig.Permissions.withBlockedPermissions(config, JPUSH_UNUSED_PERMISSIONS);
}

module.exports = withJPush;
module.exports.jpushBuildLines = jpushBuildLines;
module.exports.pushAppGradle = pushAppGradle;
module.exports.huaweiRootGradle = huaweiRootGradle;
module.exports.huaweiConfigFile = huaweiConfigFile;
module.exports.wakeupOffMainApplication = wakeupOffMainApplication;
module.exports.keepJCoreServiceInside = keepJCoreServiceInside;
module.exports.placeholderSettings = placeholderSettings;
module.exports.JCORE_SERVICE = JCORE_SERVICE;
module.exports.JPUSH_UNUSED_PERMISSIONS = JPUSH_UNUSED_PERMISSIONS;
