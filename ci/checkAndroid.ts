// Generates the native Android project from the app config in a throw-away copy of the project
// (the working tree is never touched) and checks it: the manifest, the WeChat entry activities,
// the apps it queries, the push placeholders and native start, Huawei's channel, release signing,
// the permissions and exported components of the linked libraries and the modules Android links.
// Needs no Android SDK, and so sees only the linked packages' own manifests: the SDKs' Maven
// libraries merge only in Gradle. `--drop-plugin <name>` leaves a config plugin out of the copy's app.json
// (to see the check fail without it); `--keep <dir>` copies the generated files checked there.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkPushNative, checkReleaseSigning } from './androidBuild';
import { checkLibraryExports, checkQueries } from './androidExports';
import { checkManifest, manifestLinks, manifestPermissions } from './androidManifest';
import { LIBRARY_PERMISSIONS, USED_PERMISSIONS } from './androidPermissions';
import {
  blockedPermissions,
  checkJPushPlaceholders,
  checkLibraryPermissions,
  checkLinked,
  checkWechatEntries,
} from './androidProject';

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

interface AppJson {
  expo: {
    scheme: string;
    android: { package: string };
    plugins: (string | [string, unknown])[];
    extra: { settings: { siteDomain: string; pushAppKey: string } };
  };
}

function option(name: string): string | null {
  const i = process.argv.indexOf(name);
  return i >= 0 ? (process.argv[i + 1] ?? null) : null;
}

function readIfThere(file: string): string | null {
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

function autolinking(work: string, args: string[]): unknown {
  const run = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo-modules-autolinking'),
    [...args, '--platform', 'android', '--json', '--project-root', work],
    { cwd: work, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (run.status !== 0) throw new Error(`autolinking ${args[0]} failed: ${run.stderr}`);
  return JSON.parse(run.stdout) as unknown;
}

interface Linked {
  expo: string[];
  reactNative: string[];
  /** Android source folders of every linked module. */
  sourceDirs: { name: string; dir: string }[];
}

function linkedModules(work: string): Linked {
  const resolved = autolinking(work, ['resolve']) as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  const config = autolinking(work, [
    'react-native-config',
    '--source-dir',
    path.join(work, 'android'),
  ]) as {
    dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  const sourceDirs: Linked['sourceDirs'] = [];
  for (const m of resolved.modules) {
    for (const p of m.projects ?? []) sourceDirs.push({ name: m.packageName, dir: p.sourceDir });
  }
  const reactNative: string[] = [];
  for (const [name, dep] of Object.entries(config.dependencies)) {
    const dir = dep.platforms?.android?.sourceDir;
    if (!dir) continue;
    reactNative.push(name);
    if (!sourceDirs.some((s) => s.dir === dir)) sourceDirs.push({ name, dir });
  }
  return { expo: resolved.modules.map((m) => m.packageName), reactNative, sourceDirs };
}

function main(): number {
  const app = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as AppJson;
  const { siteDomain: domain, pushAppKey } = app.expo.extra.settings;
  const androidPackage = app.expo.android.package;
  const dropped = option('--drop-plugin');
  const keep = option('--keep');
  const work = mkdtempSync(path.join(os.tmpdir(), 'ruzid-prebuild-'));
  try {
    cpSync(ROOT, work, {
      recursive: true,
      filter: (src) => !LEFT_OUT.has(path.relative(ROOT, src).split(path.sep)[0]),
    });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    if (dropped) {
      const copy = structuredClone(app);
      copy.expo.plugins = copy.expo.plugins.filter(
        (p) => (typeof p === 'string' ? p : p[0]) !== dropped,
      );
      writeFileSync(path.join(work, 'app.json'), JSON.stringify(copy, null, 2));
      console.log(`[android] config plugin ${dropped} left out`);
    }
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
    const appDir = path.join(work, 'android', 'app');
    const manifestFile = path.join(appDir, 'src/main/AndroidManifest.xml');
    const xml = readFileSync(manifestFile, 'utf8');
    const gradle = readFileSync(path.join(appDir, 'build.gradle'), 'utf8');
    const javaFile = (className: string) =>
      path.join(appDir, 'src/main/java', ...className.split('.')) + '.java';
    const mainApplication = readIfThere(
      path.join(appDir, 'src/main/java', ...androidPackage.split('.'), 'MainApplication.kt'),
    );
    const huawei = !!process.env.JPUSH_HUAWEI_AGCONNECT;
    const linked = linkedModules(work);
    const libraries = linked.sourceDirs.flatMap(({ name, dir }) => {
      const manifestXml = readIfThere(path.join(dir, 'src/main/AndroidManifest.xml'));
      return manifestXml === null ? [] : [{ name, manifestXml }];
    });

    const manifestProblems = checkManifest(xml, {
      permissions: USED_PERMISSIONS,
      schemes: [app.expo.scheme],
      hosts: [domain, `www.${domain}`],
    });
    const problems = [
      ...manifestProblems,
      ...checkWechatEntries(xml, androidPackage, (c) => readIfThere(javaFile(c))),
      ...checkJPushPlaceholders(gradle, pushAppKey),
      ...checkLibraryPermissions(libraries, xml, [USED_PERMISSIONS, LIBRARY_PERMISSIONS]),
      ...checkLibraryExports(libraries, xml),
      ...checkQueries(xml),
      ...checkReleaseSigning(gradle),
      ...checkPushNative({
        appGradle: gradle,
        rootGradle: readFileSync(path.join(work, 'android', 'build.gradle'), 'utf8'),
        mainApplication,
        agconnect: existsSync(path.join(appDir, 'agconnect-services.json')),
        huawei,
      }),
      ...checkLinked(linked),
    ];
    const links = manifestLinks(xml);
    console.log(`[android] permissions: ${manifestPermissions(xml).join(', ')}`);
    console.log(`[android] blocked: ${blockedPermissions(xml).join(', ')}`);
    console.log(
      `[android] schemes: ${links.schemes.join(', ')}; https hosts: ${links.hosts.join(', ')}`,
    );
    console.log(
      `[android] linked: ${linked.expo.length} Expo modules, ${linked.reactNative.length} React Native modules`,
    );
    console.log(
      `[android] Huawei push channel: ${huawei ? 'built in' : 'left out (JPUSH_HUAWEI_AGCONNECT unset)'}`,
    );
    console.log(
      "[android] not seen here: the SDKs' Maven libraries (their permissions, components and queries merge only in Gradle)",
    );
    if (keep) {
      mkdirSync(keep, { recursive: true });
      cpSync(manifestFile, path.join(keep, 'AndroidManifest.xml'));
      cpSync(path.join(appDir, 'build.gradle'), path.join(keep, 'build.gradle'));
      cpSync(path.join(work, 'android', 'build.gradle'), path.join(keep, 'root.build.gradle'));
      if (mainApplication !== null) {
        writeFileSync(path.join(keep, 'MainApplication.kt'), mainApplication);
      }
      const entry = javaFile(`${androidPackage}.wxapi.WXEntryActivity`);
      if (existsSync(entry)) cpSync(entry, path.join(keep, 'WXEntryActivity.java'));
    }
    for (const p of problems) console.error(`[android] ${p}`);
    if (problems.some((p) => p.includes('permission'))) {
      console.error(
        '[android] block the permission in app.json (android.blockedPermissions) or, when the app uses it, add it with its reason to ci/androidPermissions.ts',
      );
    }
    if (problems.length > 0) return 1;
    console.log('[android] native project as declared');
    return 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

process.exit(main());
