/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkManifest, manifestLinks, manifestPermissions } from './androidManifest';
import { USED_PERMISSIONS } from './androidPermissions';

// What `expo prebuild --platform android` generated from app.json.
const generated = readFileSync(path.join(__dirname, 'fixtures', 'AndroidManifest.xml'), 'utf8');
const want = {
  permissions: USED_PERMISSIONS,
  schemes: ['ruzid'],
  hosts: ['ruzid.com', 'www.ruzid.com'],
};

const withPermission = (xml: string, name: string) =>
  xml.replace('<queries>', `<uses-permission android:name="${name}"/>\n  <queries>`);

describe('Android manifest check', () => {
  it('passes the generated manifest, whose removed entries do not count', () => {
    expect(checkManifest(generated, want)).toEqual([]);
    expect(manifestPermissions(generated)).not.toContain('android.permission.SYSTEM_ALERT_WINDOW');
    expect(manifestLinks(generated).hosts).toEqual(['ruzid.com', 'www.ruzid.com']);
  });

  it.each([
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_CONTACTS',
  ])('fails when %s is added without being declared', (name) => {
    expect(checkManifest(withPermission(generated, name), want)).toEqual([
      `undeclared permission ${name}`,
    ]);
  });

  it('fails when a permission the app declares as used is gone', () => {
    const xml = generated.replace(
      /<uses-permission android:name="android.permission.CAMERA"\/>/,
      '',
    );
    expect(checkManifest(xml, want)).toEqual([
      'declared permission android.permission.CAMERA is missing',
    ]);
  });

  it('fails when the app scheme or an own-site host is not registered', () => {
    const xml = generated
      .replace('<data android:scheme="ruzid"/>', '')
      .replace('<data android:scheme="https" android:host="www.ruzid.com"/>', '');
    expect(checkManifest(xml, want)).toEqual([
      'scheme ruzid is not registered',
      'link host www.ruzid.com is not registered',
    ]);
  });

  it('does not take a host from a filter that does not open https links', () => {
    const xml = generated.replace(
      '<data android:scheme="ruzid"/>',
      '<data android:scheme="ruzid" android:host="evil.example"/>',
    );
    expect(manifestLinks(xml).hosts).not.toContain('evil.example');
  });
});
