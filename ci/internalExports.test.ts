/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { internalExports, unreferencedInternals, type SourceFile } from './internalExports';

const ROOT = path.join(__dirname, '..');

function repoFiles(): SourceFile[] {
  const out = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return out
    .split('\n')
    .filter((f) => /\.tsx?$/.test(f) && !f.startsWith('node_modules/'))
    .map((f) => ({ path: f, text: readFileSync(path.join(ROOT, f), 'utf8') }));
}

function fixture(): SourceFile[] {
  const dir = path.join(__dirname, 'fixtures', 'internalExports');
  return readdirSync(dir).map((f) => ({
    path: f.replace(/\.txt$/, ''),
    text: readFileSync(path.join(dir, f), 'utf8'),
  }));
}

describe('every @internal export has a test that names it', () => {
  it('holds for the repository', () => {
    const files = repoFiles();
    // The check only means something while the seams are found.
    expect(files.flatMap((f) => internalExports(f.text)).length).toBeGreaterThan(20);
    expect(unreferencedInternals(files)).toEqual([]);
  });

  it('fails on a tagged export only a spread mock reaches, and not on untagged ones', () => {
    const files = fixture();
    expect(internalExports(files.find((f) => f.path === 'counter.ts')!.text)).toEqual([
      '_resetCount',
      '_peekCount',
    ]);
    expect(unreferencedInternals(files)).toEqual(['counter.ts: _peekCount']);
  });

  it.each([
    ['/** @internal */\nexport async function _a() {}', ['_a']],
    ['/**\n * Seam.\n * @internal\n */\nexport class _B {}', ['_B']],
    ['/** @internal */\nfunction local() {}\nexport function shipped() {}', []],
    ['/** @internalish */\nexport const x = 1;', []],
    ['/** Plain. */\nexport const y = 1;\n/** @internal */\nexport let _z = 2;', ['_z']],
  ])('reads the tag in %j', (text, names) => {
    expect(internalExports(text)).toEqual(names);
  });
});
