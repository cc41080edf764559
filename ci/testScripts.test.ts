/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { missingFromCi, scriptLeaves } from './testScripts';

const ROOT = path.join(__dirname, '..');
const scripts = (
  JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  }
).scripts;

const fixture = {
  test: 'npm run lint && npm run typecheck && npm run jest',
  lint: 'npm run lint:code && npm run lint:unused',
  'lint:code': 'eslint .',
  'lint:unused': 'knip --production && knip',
  typecheck: 'tsc --noEmit',
  jest: 'jest',
};

describe('the CI entry runs what npm test runs', () => {
  it('holds for .ci/run and package.json', () => {
    const ci = readFileSync(path.join(ROOT, '.ci', 'run'), 'utf8');
    expect(scriptLeaves(scripts, 'test')).toEqual(
      expect.arrayContaining(['lint:code', 'lint:format', 'lint:unused', 'typecheck', 'jest']),
    );
    expect(missingFromCi(scripts, ci)).toEqual([]);
  });

  it.each([
    [
      'every script started',
      'npm run lint:code\nnpm run lint:unused\nnpm run typecheck\nnpm run jest -- --ci',
      [],
    ],
    ['knip left out', 'npm run lint:code\nnpm run typecheck\nnpm run jest', ['lint:unused']],
    [
      'a script only in a comment',
      '# npm run lint:unused\nnpm run lint:code\nnpm run typecheck\nnpm run jest',
      ['lint:unused'],
    ],
    [
      'the tool called directly',
      'npx knip\nnpx eslint .\nnpx tsc --noEmit\nnpx jest',
      ['lint:code', 'lint:unused', 'typecheck', 'jest'],
    ],
    ['the whole of npm test', 'npm test', []],
  ])('%s', (_, ci, missing) => {
    expect(missingFromCi(fixture, ci)).toEqual(missing);
  });

  it('names a script npm test runs that does not exist', () => {
    expect(() => scriptLeaves({ test: 'npm run gone' }, 'test')).toThrow('"gone"');
  });
});
