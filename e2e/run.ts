import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { createDevServer } from '../devserver/app';
import { findChromium } from './browser';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
// A hung browser must not hold CI forever.
const RUN_LIMIT_MS = 30 * 60 * 1000;

async function main(): Promise<number> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error(
      process.env.CHROMIUM_PATH
        ? `[e2e] CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`
        : '[e2e] chromium not found on PATH (chromium, chromium-browser); set CHROMIUM_PATH or install it.',
    );
    return 1;
  }
  if (!existsSync(path.join(DIST, 'index.html'))) {
    console.error('[e2e] dist/index.html is missing: run `npm run build:web` first.');
    return 1;
  }
  // `npm run e2e -- kit shell` runs only the files whose names hold one of the words.
  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => only.length === 0 || only.some((w) => f.includes(w)))
    .sort()
    .map((f) => path.join('e2e', f));
  if (files.length === 0) {
    console.error('[e2e] no e2e/*.e2e.ts files found.');
    return 1;
  }

  const dev = createDevServer({ distDir: DIST });
  const { url } = await dev.listen(0, '127.0.0.1');
  console.log(`[e2e] server ${url}, chromium ${chromiumPath}`);
  try {
    return await new Promise<number>((resolve) => {
      const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
      const child = spawn(
        tsx,
        ['--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
        {
          cwd: ROOT,
          stdio: ['ignore', 'inherit', 'inherit'],
          env: { ...process.env, E2E_BASE_URL: url, CHROMIUM_PATH: chromiumPath },
        },
      );
      const limit = setTimeout(() => {
        console.error(`[e2e] run exceeded ${RUN_LIMIT_MS} ms; stopping it.`);
        child.kill('SIGTERM');
      }, RUN_LIMIT_MS);
      child.on('error', (err) => {
        clearTimeout(limit);
        console.error('[e2e] cannot start the test runner:', err.message);
        resolve(1);
      });
      child.on('exit', (code, signal) => {
        clearTimeout(limit);
        resolve(signal ? 1 : (code ?? 1));
      });
    });
  } finally {
    await dev.close();
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error('[e2e] failed:', err);
    process.exit(1);
  },
);
