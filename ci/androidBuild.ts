// Checks of the generated Gradle and Kotlin files: release signing, and what the push plugin
// writes beside the manifest (JCore's wake-up off, Huawei's channel when the build names it).

const RELEASE_SIGNING_ENV = [
  'ANDROID_KEYSTORE_PATH',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEY_PASSWORD',
];

interface Block {
  body: string;
  /** Where the body starts in the whole text. */
  at: number;
}

/** The first block whose header matches within `inside` (the whole text when absent). */
function block(src: string, header: RegExp, inside?: Block): Block | null {
  const from = inside ? inside.at : 0;
  const region = inside ? inside.body : src;
  const m = header.exec(region);
  if (!m) return null;
  const open = src.indexOf('{', from + m.index);
  let depth = 0;
  for (let i = open; i < src.length; i++) {
    if (src[i] === '{') depth += 1;
    else if (src[i] === '}' && --depth === 0) return { body: src.slice(open + 1, i), at: open + 1 };
  }
  return null;
}

/**
 * A release is signed with the release config, which takes its key from the environment, and a
 * release build without those settings fails instead of falling back to the debug key.
 */
export function checkReleaseSigning(buildGradle: string): string[] {
  const problems: string[] = [];
  const android = block(buildGradle, /^android\s*\{/m);
  const types = android && block(buildGradle, /^\s*buildTypes\s*\{/m, android);
  const release = types && block(buildGradle, /^\s*release\s*\{/m, types);
  const uses = release ? /signingConfig\s+signingConfigs\.(\w+)/.exec(release.body)?.[1] : null;
  if (uses !== 'release') {
    problems.push(
      `the release build type signs with ${uses ? `signingConfigs.${uses}` : 'nothing'}`,
    );
  }
  const configs = android && block(buildGradle, /^\s*signingConfigs\s*\{/m, android);
  const config = configs && block(buildGradle, /^\s*release\s*\{/m, configs);
  if (!config || /debug\.keystore|'android'/.test(config.body)) {
    problems.push('the release signing config is missing or holds the debug key');
  }
  for (const name of RELEASE_SIGNING_ENV) {
    if (!buildGradle.includes(`'${name}'`) || !config?.body.includes(`releaseSigning.${name}`)) {
      problems.push(`release signing does not take ${name} from the environment`);
    }
  }
  if (
    !/throw new GradleException\("A release is signed only with the release key/.test(buildGradle)
  ) {
    problems.push('a release build without its signing settings does not fail');
  }
  return problems;
}

export interface PushNativeFiles {
  appGradle: string;
  rootGradle: string;
  mainApplication: string | null;
  /** Whether android/app/agconnect-services.json was written. */
  agconnect: boolean;
  /** Whether the build named Huawei's settings file. */
  huawei: boolean;
}

/** JCore's wake-up switched off first in the app's start, and Huawei's channel as the build says. */
export function checkPushNative(f: PushNativeFiles): string[] {
  const problems: string[] = [];
  const onCreate =
    f.mainApplication === null ? null : block(f.mainApplication, /override fun onCreate\(\)\s*\{/);
  const first = onCreate?.body
    .split('\n')
    .map((l) => l.trim())
    .find((l) => l !== '' && !l.startsWith('//'));
  if (first !== 'cn.jiguang.api.utils.JCollectionAuth.enableAutoWakeup(this, false)') {
    problems.push("JCore's wake-up is not switched off first in MainApplication.onCreate");
  }
  const parts: [string, boolean][] = [
    ['agconnect-services.json', f.agconnect],
    ['the AppGallery Connect plugin', f.appGradle.includes("apply plugin: 'com.huawei.agconnect'")],
    ["JPush's Huawei plugin", /cn\.jiguang\.sdk\.plugin:huawei:/.test(f.appGradle)],
    ['HMS push', /com\.huawei\.hms:push:/.test(f.appGradle)],
    ['the AppGallery Connect classpath', /com\.huawei\.agconnect:agcp:/.test(f.rootGradle)],
    ["Huawei's Maven repository", f.rootGradle.includes('https://developer.huawei.com/repo/')],
  ];
  for (const [what, there] of parts) {
    if (there !== f.huawei) {
      problems.push(
        `Huawei push channel: ${what} ${there ? 'is written though no settings file is named' : 'is missing'}`,
      );
    }
  }
  return problems;
}
