// Jest's global set-up: fills the transform cache before the test workers start.
// Without a cache (a clean clone, as in CI) every worker began with a sweep that loads the whole
// app, and the workers transformed the same few thousand files side by side: 11,000 transforms for
// 3,800 files, a third of Jest's CPU and half a minute of its run. Here a pool of processes
// transforms each file once, the way a test worker would, following what each file requires into
// the packages Jest transforms; the workers then find every file in the cache. Only for a whole
// run (a run of a few files would wait for files it never needs); JEST_PREWARM=0 turns it off,
// JEST_PREWARM=1 forces it. Whatever goes wrong here only leaves the cache colder.
const { fork } = require('node:child_process');
const path = require('node:path');

const SOURCE = /\.(?:[cm]?js|jsx|ts|tsx)$/;
// parts of the tree no test requires
const SKIPPED = /(?:^|[/\\])(?:node_modules|\.git|dist|dist-android|android|ios|e2e|coverage)[/\\]/;
const BATCH = 16;

/** Whether this run is a whole run (no file filter, not watching), or what JEST_PREWARM says. */
function wanted(globalConfig, projectConfig, env = process.env) {
  if (env.JEST_PREWARM === '0') return false;
  if (env.JEST_PREWARM === '1') return true;
  if (projectConfig.cache === false) return false;
  const filtered =
    (globalConfig.nonFlagArgs ?? []).length > 0 ||
    Boolean(globalConfig.testPathPattern) ||
    Boolean(globalConfig.testNamePattern) ||
    (globalConfig.findRelatedTests ?? false) ||
    (globalConfig.onlyChanged ?? false) ||
    (globalConfig.watch ?? false) ||
    (globalConfig.watchAll ?? false) ||
    (globalConfig.selectProjects ?? null) !== null;
  return !filtered;
}

/** The repository's own source files, which the transform closure starts from. */
function seedFiles(allFiles, rootDir) {
  return allFiles.filter((f) => SOURCE.test(f) && !SKIPPED.test(path.relative(rootDir, f) + '/'));
}

// A pool that has not finished by then is stopped, and the tests transform the rest as they go:
// a transform that hangs must not hold the run.
const POOL_LIMIT_MS = 180_000;

/**
 * Hands out files to the pool, each once: a worker asks for work with what the files it finished
 * require, and gets the next batch. Resolves when every file is done and every worker idle, or
 * after `limitMs`.
 */
function runPool(seeds, spawnWorker, count, limitMs = POOL_LIMIT_MS) {
  return new Promise((resolve) => {
    const seen = new Set(seeds);
    const queue = [...seeds];
    const idle = new Set();
    const workers = [];
    let done = 0;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(limit);
      for (const w of workers) w.stop();
      resolve({ files: seen.size, done });
    };
    const feed = (w) => {
      const batch = queue.splice(0, BATCH);
      if (batch.length > 0) {
        idle.delete(w);
        w.send(batch);
      } else {
        idle.add(w);
        if (idle.size === workers.length) end();
      }
    };
    for (let i = 0; i < count; i++) {
      const w = spawnWorker({
        onResult(finished, required) {
          done += finished;
          for (const f of required) {
            if (!seen.has(f)) {
              seen.add(f);
              queue.push(f);
            }
          }
          feed(w);
          // a worker that went idle takes what another one's results brought
          for (const other of [...idle]) if (queue.length > 0) feed(other);
        },
        onGone() {
          const at = workers.indexOf(w);
          if (at >= 0) workers.splice(at, 1);
          idle.delete(w);
          if (workers.length === 0 || idle.size === workers.length) end();
        },
      });
      workers.push(w);
    }
    const limit = setTimeout(end, limitMs);
    for (const w of [...workers]) feed(w);
  });
}

function forkWorker(projectConfig) {
  return ({ onResult, onGone }) => {
    const child = fork(require.resolve('./jestPrewarmWorker.js'), [], {
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    let started = false;
    let pending = null;
    child.on('message', (m) => {
      if (m.type === 'ready') {
        started = true;
        if (pending) child.send({ type: 'files', files: pending });
        pending = null;
      } else if (m.type === 'done') {
        onResult(m.finished, m.required);
      }
    });
    child.on('exit', () => onGone());
    child.on('error', () => {});
    child.send({ type: 'config', config: projectConfig });
    return {
      send(files) {
        if (started) child.send({ type: 'files', files });
        else pending = files;
      },
      stop() {
        if (child.connected) child.disconnect();
        // one still busy with a batch is not waited for
        child.kill();
      },
    };
  };
}

module.exports = async function prewarm(globalConfig, projectConfig) {
  if (!wanted(globalConfig, projectConfig)) return;
  const t0 = Date.now();
  try {
    const Runtime = require('jest-runtime').default;
    const { hasteFS } = await Runtime.createContext(projectConfig, {
      console,
      maxWorkers: 1,
      watch: false,
      watchman: globalConfig.watchman,
    });
    // the set-up files run in every test file, and are in packages as often as not
    const seeds = [
      ...new Set([
        ...projectConfig.setupFiles,
        ...projectConfig.setupFilesAfterEnv,
        ...seedFiles(hasteFS.getAllFiles(), projectConfig.rootDir),
      ]),
    ];
    const count = Math.max(1, globalConfig.maxWorkers);
    const { files } = await runPool(seeds, forkWorker(projectConfig), count);
    process.stderr.write(
      `\nTransform cache filled: ${files} files in ${((Date.now() - t0) / 1000).toFixed(1)} s on ${count} processes\n`,
    );
  } catch (e) {
    process.stderr.write(
      `\nTransform cache not filled ahead (${e && e.message}); the tests transform as they go\n`,
    );
  }
};

module.exports.wanted = wanted;
module.exports.seedFiles = seedFiles;
module.exports.runPool = runPool;
module.exports.forkWorker = forkWorker;
