import { DomUtils, parseDocument } from 'htmlparser2';

import { manifestPermissions } from './androidManifest';

type Doc = ReturnType<typeof parseDocument>;

const ANDROID_NAME = 'android:name';

/** The native packages the phone services are bound to, by how Android links them. */
export const BOUND_PACKAGES = {
  /** Expo modules (Expo autolinking's resolution). */
  expo: ['expo-native-wechat', 'react-native-update'],
  /** React Native modules (the React Native modules' config). */
  reactNative: [
    '@uiw/react-native-alipay',
    'jcore-react-native',
    'jpush-react-native',
    'jverification-react-native',
    'react-native-update',
  ],
} as const;

const WECHAT_ENTRIES = ['WXEntryActivity', 'WXPayEntryActivity'] as const;

function parse(xml: string): Doc {
  return parseDocument(xml, { xmlMode: true });
}

function byTag(doc: Doc, tag: string) {
  return DomUtils.getElementsByTagName(tag, doc, true);
}

/** The linked packages that are missing from what the build links. */
export function checkLinked(linked: { expo: string[]; reactNative: string[] }): string[] {
  const problems: string[] = [];
  for (const p of BOUND_PACKAGES.expo) {
    if (!linked.expo.includes(p)) problems.push(`Expo module ${p} is not linked`);
  }
  for (const p of BOUND_PACKAGES.reactNative) {
    if (!linked.reactNative.includes(p)) problems.push(`React Native module ${p} is not linked`);
  }
  return problems;
}

/**
 * WeChat answers only to activities named `<package>.wxapi.WXEntryActivity` and
 * `…WXPayEntryActivity`: both must be declared, exported for WeChat to start them, and their
 * source must hand the reply to this app only.
 */
export function checkWechatEntries(
  manifestXml: string,
  androidPackage: string,
  sourceOf: (className: string) => string | null,
): string[] {
  const problems: string[] = [];
  const doc = parse(manifestXml);
  const activities = byTag(doc, 'activity');
  for (const name of WECHAT_ENTRIES) {
    const full = `${androidPackage}.wxapi.${name}`;
    const declared = activities.find((a) =>
      [full, `.wxapi.${name}`].includes(a.attribs[ANDROID_NAME] ?? ''),
    );
    if (!declared) {
      problems.push(`WeChat entry activity ${full} is not declared`);
      continue;
    }
    if (declared.attribs['android:exported'] !== 'true') {
      problems.push(`WeChat entry activity ${full} is not exported`);
    }
    const source = sourceOf(full);
    if (source === null) {
      problems.push(`WeChat entry activity ${full} has no source`);
    } else if (!source.includes(`package ${androidPackage}.wxapi;`)) {
      problems.push(`WeChat entry activity ${full} is not in the app's package`);
    } else if (!source.includes('setPackage(getPackageName())')) {
      problems.push(`WeChat entry activity ${full} broadcasts the reply to any app`);
    }
  }
  return problems;
}

/**
 * The push service's manifest placeholders in the app's Gradle file. `JPUSH_PKGNAME` reads
 * `applicationId`, which Groovy has only after its own line.
 */
export function checkJPushPlaceholders(buildGradle: string, appKey: string): string[] {
  const found = /manifestPlaceholders\s*\+=\s*\[([^\]]*)\]/.exec(buildGradle);
  const line = found?.[1] ?? '';
  const problems: string[] = [];
  const idAt = /^\s*applicationId\s/m.exec(buildGradle)?.index ?? -1;
  if (!line.includes('JPUSH_PKGNAME: applicationId')) {
    problems.push('JPush placeholder JPUSH_PKGNAME is not set');
  } else if (found && (idAt < 0 || found.index < idAt)) {
    problems.push('JPush placeholder JPUSH_PKGNAME is read before applicationId is set');
  }
  if (!line.includes(`JPUSH_APPKEY: "${appKey}"`)) {
    problems.push('JPush placeholder JPUSH_APPKEY is not the push app key of the build settings');
  }
  if (!/JPUSH_CHANNEL: "[^"]+"/.test(line))
    problems.push('JPush placeholder JPUSH_CHANNEL is not set');
  return problems;
}

/** The permissions the manifest tells the merger to remove. */
export function blockedPermissions(xml: string): string[] {
  return byTag(parse(xml), 'uses-permission')
    .filter((e) => e.attribs['tools:node'] === 'remove')
    .map((e) => e.attribs[ANDROID_NAME] ?? '')
    .filter((n) => n !== '')
    .sort();
}

/**
 * Every permission a linked library's manifest asks for must be used (the app's list or the
 * libraries' list, each with its reason) or blocked by the app's manifest.
 */
export function checkLibraryPermissions(
  libraries: readonly { name: string; manifestXml: string }[],
  appManifestXml: string,
  allowed: readonly Readonly<Record<string, string>>[],
): string[] {
  const blocked = new Set(blockedPermissions(appManifestXml));
  const problems: string[] = [];
  for (const lib of libraries) {
    for (const p of manifestPermissions(lib.manifestXml)) {
      if (blocked.has(p) || allowed.some((list) => p in list)) continue;
      problems.push(`${lib.name} adds permission ${p}, neither listed nor blocked`);
    }
  }
  return problems;
}
