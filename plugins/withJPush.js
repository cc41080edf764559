// Config plugin for jpush-react-native / jverification-react-native: the app key and channel the
// push service and the carrier one-click SDK read from the manifest, the phone makers' channels a
// build enables, and the permissions of the push library that nothing in the app uses.
const { AndroidConfig, CodeGenerator, withAppBuildGradle } = require('expo/config-plugins');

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

function withJPushGradle(config, props) {
  return withAppBuildGradle(config, (c) => {
    const lines = jpushBuildLines(props);
    let src = c.modResults.contents;
    src = mergeContents({
      src,
      tag: 'jpush-placeholders',
      newSrc: `        manifestPlaceholders += [${lines.placeholders.join(', ')}]`,
      anchor: /^\s*defaultConfig\s*\{/m,
      offset: 1,
      comment: '//',
    }).contents;
    src = mergeContents({
      src,
      tag: 'jpush-makers',
      newSrc: lines.dependencies.map((d) => `    ${d}`).join('\n'),
      anchor: /^dependencies\s*\{/m,
      offset: 1,
      comment: '//',
    }).contents;
    c.modResults.contents = src;
    return c;
  });
}

/**
 * Props: `channel`, `makers` (names of MAKERS; else the build setting JPUSH_MAKER_CHANNELS, comma
 * separated). The app key is the build setting `pushAppKey`; each maker's ids come from the
 * build's environment (JPUSH_XIAOMI_APPID, …), never from the repository.
 */
function withJPush(config, props = {}) {
  const settings = config.extra?.settings ?? {};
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
  config = withJPushGradle(config, resolved);
  return AndroidConfig.Permissions.withBlockedPermissions(config, JPUSH_UNUSED_PERMISSIONS);
}

module.exports = withJPush;
module.exports.jpushBuildLines = jpushBuildLines;
module.exports.JPUSH_UNUSED_PERMISSIONS = JPUSH_UNUSED_PERMISSIONS;
