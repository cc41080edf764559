import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { byFolder, moduleFiles } from './startup.folders';

// A web export of three modules, one per line, each line mapped to its own source: a module with
// a list of dependencies, one that loads a chunk lazily (its dependencies a map with the chunk's
// path), and one of a package.
const BUNDLE = [
  '__d(function(g,r,i,a,m,e,d){e.a=1},0,[1,2]);',
  '__d(function(g,r,i,a,m,e,d){e.b=()=>r(d[1])(d[0],d.paths)},1,{"0":7,"1":2,"paths":{"7":"/_expo/static/js/web/Later-1.js"}});',
  '__d(function(g,r,i,a,m,e,d){e.c=3},2,[]);',
].join('\n');
// per line: generated column 0, the next source, its line 0 and column 0
const MAP = {
  version: 3,
  sources: ['/app/root.ts', '/app/registry.ts', '/node_modules/some-pkg/index.js'],
  names: [],
  mappings: 'AAAA;ACAA;ACAA',
};

let dir: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'startup-folders-'));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(js, { recursive: true });
  fs.writeFileSync(path.join(js, 'index-1.js'), BUNDLE);
  fs.writeFileSync(path.join(js, 'index-1.js.map'), JSON.stringify(MAP));
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the modules run before the first frame, by file and folder', () => {
  it('traces every module to its file, a module that loads a chunk lazily too', () => {
    expect(Object.fromEntries(moduleFiles(dir))).toEqual({
      0: '/app/root.ts',
      1: '/app/registry.ts',
      2: '/node_modules/some-pkg/index.js',
    });
  });

  it('sums them per folder, leaving nothing unmapped', () => {
    const shares = byFolder(
      [
        [0, 10],
        [1, 30],
        [2, 5],
      ],
      moduleFiles(dir),
    );
    expect(shares).toEqual([
      { folder: 'app', modules: 2, bytes: 40 },
      { folder: 'node_modules/some-pkg', modules: 1, bytes: 5 },
    ]);
  });
});
