import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { createDevServer, type DevServer } from '../devserver/app';
import { findChromium } from './browser';
import {
  failureGist,
  measuredDurations,
  planFiles,
  readDurations,
  retryCount,
  testsPassed,
  workerCount,
} from './pool';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
// What each file took in a measured run: it orders the files, longest first. After a run in which
// every file passed, `E2E_WRITE_DURATIONS=1` writes this run's figures there.
const DURATIONS = path.join(__dirname, 'durations.json');
// A hung browser must not hold CI forever.
const RUN_LIMIT_MS = 30 * 60 * 1000;

interface Ran {
  ok: boolean;
  /** For a failed file, each failing test's name, error and step. */
  gist: string[];
}

interface FileResult extends Ran {
  file: string;
  ms: number;
  worker: number;
}

const running = new Set<ChildProcess>();

/** Runs one file against one server; its output is printed whole, so workers do not interleave. */
function runFile(file: string, url: string, chromiumPath: string): Promise<Ran> {
  return new Promise((resolve) => {
    const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
    const child = spawn(tsx, ['--test', '--test-reporter=spec', file], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, E2E_BASE_URL: url, CHROMIUM_PATH: chromiumPath },
    });
    running.add(child);
    const out: Buffer[] = [];
    child.stdout?.on('data', (b: Buffer) => out.push(b));
    child.stderr?.on('data', (b: Buffer) => out.push(b));
    const done = (ok: boolean, note = '') => {
      running.delete(child);
      const text = Buffer.concat(out);
      process.stdout.write(text);
      if (note) console.error(note);
      resolve({ ok, gist: ok ? [] : failureGist(text.toString('utf8')) });
    };
    child.on('error', (err) => done(false, `[e2e] cannot start the test runner: ${err.message}`));
    // 'close', not 'exit': the process may exit before its output has all been read, and the
    // summary the pass count is read from comes last
    child.on('close', (code, signal) => {
      if (signal || code !== 0) return done(false);
      const passed = testsPassed(Buffer.concat(out).toString('utf8'));
      done(
        passed > 0,
        passed > 0 ? '' : `[e2e] ${file} ran no test (all skipped, or none reached)`,
      );
    });
  });
}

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
  const names = readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => only.length === 0 || only.some((w) => f.includes(w)));
  if (names.length === 0) {
    console.error('[e2e] no e2e/*.e2e.ts files found.');
    return 1;
  }
  const files = planFiles(
    names.map((f) => ({ file: path.join('e2e', f), size: statSync(path.join(__dirname, f)).size })),
    readDurations(existsSync(DURATIONS) ? readFileSync(DURATIONS, 'utf8') : null),
  );
  const workers = workerCount(process.env.E2E_WORKERS, files.length);

  // Each worker has its own stand-in server, so one file's orders, carts and request log never
  // meet another's; the page of every one of them turns the development screens on.
  const servers: DevServer[] = [];
  const urls: string[] = [];
  for (let i = 0; i < workers; i++) {
    const dev = createDevServer({ distDir: DIST, devScreens: true });
    servers.push(dev);
    urls.push((await dev.listen(0, '127.0.0.1')).url);
  }
  console.log(
    `[e2e] ${files.length} files on ${workers} workers (one stand-in server each), chromium ${chromiumPath}`,
  );

  const limit = setTimeout(() => {
    console.error(`[e2e] run exceeded ${RUN_LIMIT_MS} ms; stopping it.`);
    for (const child of running) child.kill('SIGTERM');
  }, RUN_LIMIT_MS);
  const started = Date.now();
  const queue = [...files];
  const results: FileResult[] = [];
  const flaky: string[] = [];
  const retries = retryCount(process.env.E2E_RETRIES);
  try {
    await Promise.all(
      urls.map(async (url, worker) => {
        for (let file = queue.shift(); file; file = queue.shift()) {
          // Every file starts from the seed, whatever the file before it on this server did.
          await fetch(`${url}/__dev/reset`, { method: 'POST' });
          const t0 = Date.now();
          const { ok, gist } = await runFile(file, url, chromiumPath);
          const ms = Date.now() - t0;
          results.push({ file, ok, gist, ms, worker });
          console.log(
            `[e2e] ${ok ? 'ok    ' : 'FAILED'} ${file} (${(ms / 1000).toFixed(1)} s, worker ${worker + 1})`,
          );
        }
      }),
    );
    // A failed file runs once more on its own, after the others, for its screenshots and page text
    // on an idle machine; it stays failed whatever that run says: a step that passes only when
    // the machine is idle has lost a race a slow phone meets too.
    for (const first of results.filter((r) => !r.ok)) {
      for (let attempt = 1; attempt <= retries; attempt++) {
        await fetch(`${urls[0]}/__dev/reset`, { method: 'POST' });
        const t0 = Date.now();
        const { ok } = await runFile(first.file, urls[0], chromiumPath);
        console.log(
          `[e2e] ${ok ? 'ok    ' : 'FAILED'} ${first.file} (again, ${((Date.now() - t0) / 1000).toFixed(1)} s; the first run's result stands)`,
        );
        if (ok) {
          flaky.push(first.file);
          break;
        }
      }
    }
  } finally {
    clearTimeout(limit);
    await Promise.all(servers.map((s) => s.close()));
  }

  const failed = results.filter((r) => !r.ok);
  const slowest = [...results].sort((a, b) => b.ms - a.ms).slice(0, 5);
  console.log(
    `\n[e2e] ${results.length - failed.length}/${files.length} files passed on ${workers} workers in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  console.log(
    `[e2e] slowest: ${slowest.map((r) => `${path.basename(r.file)} ${(r.ms / 1000).toFixed(1)} s`).join(', ')}`,
  );
  const allPassed = failed.length === 0 && results.length === files.length;
  if (allPassed && only.length === 0 && process.env.E2E_WRITE_DURATIONS === '1') {
    writeFileSync(DURATIONS, `${JSON.stringify(measuredDurations(results), null, 2)}\n`);
    console.log(`[e2e] durations written to ${path.relative(ROOT, DURATIONS)}`);
  }
  for (const f of flaky) console.log(`[e2e] flaky (failed, then passed when run again): ${f}`);
  for (const r of failed) {
    console.log(`[e2e] failed: ${r.file}`);
    for (const g of r.gist) console.log(`[e2e]   ${g}`);
  }
  console.log(
    `e2e: ${results.length - failed.length} passed, ${files.length - results.length + failed.length} failed`,
  );
  return allPassed ? 0 : 1;
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const child of running) child.kill('SIGTERM');
    process.exit(1);
  });
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error('[e2e] failed:', err);
    process.exit(1);
  },
);
