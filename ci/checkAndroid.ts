// Generates the native Android project from the app config in a throw-away copy of the project
// (the working tree is never touched) and checks its manifest. Needs no Android SDK.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkManifest, manifestLinks, manifestPermissions } from './androidManifest';
import { USED_PERMISSIONS } from './androidPermissions';

const ROOT = path.resolve(__dirname, '..');
// Build output and native folders of the working tree must not leak into the copy.
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'dist',
  'dist-android',
  'android',
  'ios',
  '.expo',
]);

function main(): number {
  const app = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as {
    expo: { scheme: string; extra: { settings: { siteDomain: string } } };
  };
  const domain = app.expo.extra.settings.siteDomain;
  const work = mkdtempSync(path.join(os.tmpdir(), 'ruzid-prebuild-'));
  try {
    cpSync(ROOT, work, {
      recursive: true,
      filter: (src) => !LEFT_OUT.has(path.relative(ROOT, src).split(path.sep)[0]),
    });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    const run = spawnSync(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      {
        cwd: work,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
      },
    );
    if (run.status !== 0) {
      console.error(
        `[android] expo prebuild failed (${run.error?.message ?? `exit ${run.status}`})`,
      );
      return 1;
    }
    const xml = readFileSync(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const problems = checkManifest(xml, {
      permissions: USED_PERMISSIONS,
      schemes: [app.expo.scheme],
      hosts: [domain, `www.${domain}`],
    });
    const links = manifestLinks(xml);
    console.log(`[android] permissions: ${manifestPermissions(xml).join(', ')}`);
    console.log(
      `[android] schemes: ${links.schemes.join(', ')}; https hosts: ${links.hosts.join(', ')}`,
    );
    for (const p of problems) console.error(`[android] manifest: ${p}`);
    if (problems.length > 0) {
      console.error(
        '[android] block the permission in app.json (android.blockedPermissions) or, when the app uses it, add it with its reason to ci/androidPermissions.ts',
      );
      return 1;
    }
    console.log('[android] manifest as declared');
    return 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

process.exit(main());
