// Config plugin: the other apps this app opens must be visible to it from Android 11 on (package
// visibility), or the payment and sign-in SDKs find them "not installed". The SDKs' own Maven
// libraries may declare them too, but only Gradle merges those, so the app declares them itself.
const { withAndroidManifest } = require('expo/config-plugins');

/** Package name → the app it is. */
const QUERIED_APPS = {
  'com.eg.android.AlipayGphone': 'Alipay',
  'com.tencent.mm': 'WeChat',
};

/**
 * The manifest with a `<queries>` entry for each of the apps, added only where none exists.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 */
function queryApps(manifest) {
  const root = manifest.manifest;
  const queries = root.queries ?? [];
  const have = new Set(queries.flatMap((q) => (q.package ?? []).map((p) => p.$?.['android:name'])));
  const missing = Object.keys(QUERIED_APPS).filter((name) => !have.has(name));
  if (missing.length > 0) {
    queries.push({ package: missing.map((name) => ({ $: { 'android:name': name } })) });
  }
  root.queries = queries;
  return manifest;
}

function withAppQueries(config) {
  return withAndroidManifest(config, (c) => {
    c.modResults = queryApps(c.modResults);
    return c;
  });
}

module.exports = withAppQueries;
module.exports.queryApps = queryApps;
module.exports.QUERIED_APPS = QUERIED_APPS;
