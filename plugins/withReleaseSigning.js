// Config plugin: a release is signed with the key the build machine names in its environment,
// never with the debug key the generated project ships, and a release build without that key
// fails. The settings are read by Gradle when it builds, so no secret is written into the project.
const { CodeGenerator, withAppBuildGradle } = require('expo/config-plugins');

const { mergeContents } = CodeGenerator;

/** The environment settings a release build signs from. */
const RELEASE_SIGNING_ENV = [
  'ANDROID_KEYSTORE_PATH',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEY_PASSWORD',
];

const SETTINGS = `def releaseSigning = [${RELEASE_SIGNING_ENV.map((n) => `'${n}'`).join(', ')}].collectEntries { [(it): System.getenv(it) ?: ''] }
def releaseSigningMissing = releaseSigning.findAll { it.value == '' }.keySet()
// Any task that packages, bundles or installs a release needs the release key.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package|install)Release.*/ }
    if (releasing && !releaseSigningMissing.isEmpty()) {
        throw new GradleException("A release is signed only with the release key: set \${releaseSigningMissing.join(', ')} in the environment")
    }
}`;

const CONFIG = `        release {
            if (releaseSigningMissing.isEmpty()) {
                storeFile file(releaseSigning.ANDROID_KEYSTORE_PATH)
                storePassword releaseSigning.ANDROID_KEYSTORE_PASSWORD
                keyAlias releaseSigning.ANDROID_KEY_ALIAS
                keyPassword releaseSigning.ANDROID_KEY_PASSWORD
            }
        }`;

/** The text of the block that opens at `open` (the index of its "{"), braces included. */
function blockAt(src, open) {
  let depth = 0;
  for (let i = open; i < src.length; i++) {
    if (src[i] === '{') depth += 1;
    else if (src[i] === '}' && --depth === 0) return { start: open, end: i + 1 };
  }
  throw new Error('[withReleaseSigning] unbalanced braces in app/build.gradle');
}

/**
 * The app's Gradle file signing its release from the environment.
 * @param {string} src
 */
function releaseSigningGradle(src) {
  src = mergeContents({
    src,
    tag: 'release-signing-settings',
    newSrc: SETTINGS,
    anchor: /^android\s*\{/m,
    offset: 0,
    comment: '//',
  }).contents;
  src = mergeContents({
    src,
    tag: 'release-signing-config',
    newSrc: CONFIG,
    anchor: /^\s*signingConfigs\s*\{/m,
    offset: 1,
    comment: '//',
  }).contents;
  const types = /^\s*buildTypes\s*\{/m.exec(src);
  if (!types) throw new Error('[withReleaseSigning] app/build.gradle has no buildTypes');
  const typesBlock = blockAt(src, src.indexOf('{', types.index));
  const release = /^\s*release\s*\{/m.exec(src.slice(typesBlock.start, typesBlock.end));
  if (!release) throw new Error('[withReleaseSigning] app/build.gradle has no release build type');
  const releaseOpen = src.indexOf('{', typesBlock.start + release.index);
  const releaseBlock = blockAt(src, releaseOpen);
  const body = src.slice(releaseBlock.start, releaseBlock.end);
  const signed = body.replace(
    /signingConfig\s+signingConfigs\.\w+/,
    'signingConfig signingConfigs.release',
  );
  const withLine = signed.includes('signingConfig signingConfigs.release')
    ? signed
    : signed.replace('{', '{\n            signingConfig signingConfigs.release');
  return src.slice(0, releaseBlock.start) + withLine + src.slice(releaseBlock.end);
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (c) => {
    c.modResults.contents = releaseSigningGradle(c.modResults.contents);
    return c;
  });
}

module.exports = withReleaseSigning;
module.exports.releaseSigningGradle = releaseSigningGradle;
module.exports.RELEASE_SIGNING_ENV = RELEASE_SIGNING_ENV;
