/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const pkg = path.dirname(require.resolve('@uiw/react-native-alipay/package.json'));
const read = (file: string) => readFileSync(path.join(pkg, file), 'utf8');

describe('@uiw/react-native-alipay as patched', () => {
  it('builds with current Gradle: no JCenter, its own namespace', () => {
    const gradle = read('android/build.gradle');
    expect(gradle).not.toContain('jcenter()');
    expect(gradle).toContain("namespace 'com.uiwjs.alipay'");
    // The namespace is set in the Gradle file, so the manifest must not name the package as well.
    expect(read('android/src/main/AndroidManifest.xml')).not.toContain('package=');
  });

  it('writes nothing to the console when loaded', () => {
    // The m flag tests the start of every line, and only blanks may come before the call, so a
    // commented-out one does not count.
    expect(read('index.js')).not.toMatch(/^\s*console\.log/m);
  });
});
