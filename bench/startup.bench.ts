// Start-up of the web build, side by side with a blank Expo app of the same installed stack built
// the same way, and the sizes of the web and Android Hermes bundles. Prints figures only.
import { spawnSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { gzipSync } from 'zlib';

import type { Browser } from 'playwright-core';

import { createDevServer } from '../devserver/app';
import { findChromium, launchBrowser } from '../e2e/browser';

const ROOT = path.join(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
const RUNS = 7;
const LOAD_LIMIT_MS = 60_000;

const BLANK_APP = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View testID="app-ready" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>blank</Text>
    </View>
  );
}

registerRootComponent(App);
`;

/** A one-file Expo app using this project's installed packages. */
function makeBlankApp(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-bench', version: '1.0.0', private: true, main: 'index.tsx' }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        platforms: ['android', 'web'],
        android: { package: 'com.example.blank' },
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  fs.writeFileSync(path.join(dir, 'index.tsx'), BLANK_APP);
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

function exportBundle(cwd: string, platform: 'web' | 'android', outDir: string): void {
  const r = spawnSync(EXPO, ['export', '--platform', platform, '--output-dir', outDir], {
    cwd,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    throw new Error(`expo export ${platform} in ${cwd} failed:\n${r.stdout}\n${r.stderr}`);
  }
}

function filesUnder(dir: string, test: (f: string) => boolean): string[] {
  if (!fs.existsSync(dir)) return [];
  const out: string[] = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...filesUnder(full, test));
    else if (test(e.name)) out.push(full);
  }
  return out;
}

interface Sizes {
  raw: number;
  gzip: number;
}

function sizeOf(files: string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = fs.readFileSync(f);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

/** Milliseconds from navigation start to the first frame painted with the Home marker. */
async function firstFrameMs(browser: Browser, url: string, storage: Record<string, string>) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // A string, not a function: the TypeScript loader would wrap named inner functions in a helper
    // the page does not have.
    await context.addInitScript(`
      const items = ${JSON.stringify(storage)};
      for (const k of Object.keys(items)) localStorage.setItem(k, items[k]);
      const check = () => {
        if (document.querySelector('[data-testid="app-ready"]')) {
          requestAnimationFrame(() => { window.__firstHomeFrame = performance.now(); });
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    `);
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { __firstHomeFrame?: number }).__firstHomeFrame,
      null,
      { timeout: LOAD_LIMIT_MS, polling: 50 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function kb(n: number): string {
  return `${(n / 1024).toFixed(1)} KB`;
}

async function main(): Promise<void> {
  if (!findChromium()) {
    console.log('startup: chromium not found (set CHROMIUM_PATH); nothing measured');
    return;
  }
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'startup-bench-'));
  try {
    const appWeb = path.join(tmp, 'app-web');
    const appAndroid = path.join(tmp, 'app-android');
    const blankDir = path.join(tmp, 'blank');
    const blankWeb = path.join(tmp, 'blank-web');
    const blankAndroid = path.join(tmp, 'blank-android');
    makeBlankApp(blankDir);
    exportBundle(ROOT, 'web', appWeb);
    exportBundle(blankDir, 'web', blankWeb);
    exportBundle(ROOT, 'android', appAndroid);
    exportBundle(blankDir, 'android', blankAndroid);

    const appServer = createDevServer({ distDir: appWeb });
    const blankServer = createDevServer({ distDir: blankWeb });
    const app = await appServer.listen(0, '127.0.0.1');
    const blank = await blankServer.listen(0, '127.0.0.1');
    const browser = await launchBrowser();
    const returning = { privacy_agreed_v1: '1', launchFlag: '1' };
    const appMs: number[] = [];
    const blankMs: number[] = [];
    try {
      await firstFrameMs(browser, `${app.url}/`, returning); // warm-up of the browser itself
      for (let i = 0; i < RUNS; i++) {
        // interleaved, so drift of the machine hits both alike
        appMs.push(await firstFrameMs(browser, `${app.url}/`, returning));
        blankMs.push(await firstFrameMs(browser, `${blank.url}/`, {}));
      }
    } finally {
      await browser.close();
      await appServer.close();
      await blankServer.close();
    }

    const js = (f: string) => f.endsWith('.js');
    const hbc = (f: string) => f.endsWith('.hbc');
    const appJs = sizeOf(filesUnder(path.join(appWeb, '_expo'), js));
    const blankJs = sizeOf(filesUnder(path.join(blankWeb, '_expo'), js));
    const appHbc = sizeOf(filesUnder(path.join(appAndroid, '_expo'), hbc));
    const blankHbc = sizeOf(filesUnder(path.join(blankAndroid, '_expo'), hbc));

    const a = median(appMs);
    const b = median(blankMs);
    console.log(`startup: page load to first Home frame, web build, median of ${RUNS} cold loads`);
    console.log(
      `  app    ${a.toFixed(0)} ms   (runs: ${appMs.map((x) => x.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  blank  ${b.toFixed(0)} ms   (runs: ${blankMs.map((x) => x.toFixed(0)).join(', ')})`,
    );
    console.log(`  ratio  ${(a / b).toFixed(2)}`);
    console.log('bundles           app                   blank');
    console.log(
      `  web js        ${kb(appJs.raw)} (gzip ${kb(appJs.gzip)})   ${kb(blankJs.raw)} (gzip ${kb(blankJs.gzip)})`,
    );
    console.log(
      `  android hbc   ${kb(appHbc.raw)} (gzip ${kb(appHbc.gzip)})   ${kb(blankHbc.raw)} (gzip ${kb(blankHbc.gzip)})`,
    );
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error('startup bench failed:', e);
  process.exit(1);
});
