/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkReleaseSigning } from '../ci/androidBuild';
import { releaseSigningGradle } from './withReleaseSigning';

// The app's Gradle file as `expo prebuild` generates it, without what the app's plugins wrote.
const generated = readFileSync(path.join(__dirname, '../ci/fixtures/app.build.gradle'), 'utf8');
const template = generated.replace(
  /^\/\/ @generated begin ([\w-]+) [^\n]*\n[\s\S]*?^\/\/ @generated end \1\n/gm,
  '',
);

describe('release signing', () => {
  it('signs the release with the release key from the environment, once however often it runs', () => {
    const signed = releaseSigningGradle(template);
    expect(checkReleaseSigning(signed)).toEqual([]);
    expect(releaseSigningGradle(signed)).toBe(signed);
    expect(checkReleaseSigning(generated)).toEqual([]);
  });

  it('fails the template, which signs its release with the debug key', () => {
    expect(
      checkReleaseSigning(template.replace('signingConfigs.release', 'signingConfigs.debug')),
    ).toEqual([
      'the release build type signs with signingConfigs.debug',
      'the release signing config is missing or holds the debug key',
      'release signing does not take ANDROID_KEYSTORE_PATH from the environment',
      'release signing does not take ANDROID_KEYSTORE_PASSWORD from the environment',
      'release signing does not take ANDROID_KEY_ALIAS from the environment',
      'release signing does not take ANDROID_KEY_PASSWORD from the environment',
      'a release build without its signing settings does not fail',
    ]);
  });

  it('fails a release config that falls back to the debug keystore', () => {
    const lax = releaseSigningGradle(template).replace(
      'storeFile file(releaseSigning.ANDROID_KEYSTORE_PATH)',
      "storeFile file(releaseSigning.ANDROID_KEYSTORE_PATH ?: 'debug.keystore')",
    );
    expect(checkReleaseSigning(lax)).toEqual([
      'the release signing config is missing or holds the debug key',
    ]);
  });
});
