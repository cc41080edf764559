// Runs every bench/*.bench.ts in turn, each in its own process so that none warms up another;
// then the benchmarks that need React Native (bench/*.bench.tsx) under Jest, with their own
// config, since a plain Node process cannot load React Native.
import { spawnSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';
import { pathToFileURL } from 'url';

const dir = __dirname;
// the loader by its own address, so that the run works from any directory
const tsx = pathToFileURL(require.resolve('tsx')).href;
const files = fs.readdirSync(dir).sort();
const benches = files.filter((f) => f.endsWith('.bench.ts'));

let failed = 0;
for (const f of benches) {
  console.log(`\n== ${f}`);
  const r = spawnSync(process.execPath, ['--import', tsx, path.join(dir, f)], {
    stdio: 'inherit',
  });
  if (r.status !== 0) failed++;
}

if (files.some((f) => f.endsWith('.bench.tsx'))) {
  console.log('\n== *.bench.tsx (jest -c bench/jest.bench.config.js)');
  const jest = require.resolve('jest/bin/jest');
  const r = spawnSync(
    process.execPath,
    [jest, '-c', path.join(dir, 'jest.bench.config.js'), '--runInBand'],
    { stdio: 'inherit', cwd: path.join(dir, '..') },
  );
  if (r.status !== 0) failed++;
}
process.exit(failed > 0 ? 1 : 0);
