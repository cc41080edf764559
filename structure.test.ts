/**
 * @jest-environment node
 */
// Two shapes of the source tree that lint cannot see: modules that import each other (directly or
// round a longer loop), and files grown past the size a reader can hold at once.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

export type ImportGraph = ReadonlyMap<string, readonly string[]>;

const IMPORT_RE =
  /(?:^|\n)\s*(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/g;
const REQUIRE_RE = /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g;
const SUFFIXES = ['.ts', '.tsx', '/index.ts', '/index.tsx', ''];

function resolve(from: string, spec: string, known: ReadonlySet<string>): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = spec.slice(2);
  else if (spec.startsWith('.'))
    base = path.posix.normalize(path.posix.join(path.posix.dirname(from), spec));
  else return null;
  for (const s of SUFFIXES) {
    if (known.has(base + s)) return base + s;
  }
  return null;
}

/** Each file's imports of other files in the list; packages are left out. */
export function importGraph(files: readonly string[], read: (file: string) => string): ImportGraph {
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const f of files) {
    const src = read(f);
    const targets = new Set<string>();
    for (const re of [IMPORT_RE, REQUIRE_RE]) {
      for (const m of src.matchAll(re)) {
        const t = resolve(f, m[1], known);
        if (t && t !== f) targets.add(t);
      }
    }
    graph.set(f, [...targets]);
  }
  return graph;
}

/** The loops of the graph, each as its files sorted; empty when there is none. */
export function findImportCycles(graph: ImportGraph): string[][] {
  // Tarjan's strongly connected components, iterative so a deep chain cannot overflow the stack.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: [string, number][] = [[start, 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [v, i] = frame;
      const edges = graph.get(v) ?? [];
      if (i < edges.length) {
        frame[1] = i + 1;
        const w = edges[i];
        if (!graph.has(w)) continue;
        if (!index.has(w)) {
          index.set(w, next);
          low.set(w, next++);
          stack.push(w);
          onStack.add(w);
          work.push([w, 0]);
        } else if (onStack.has(w)) {
          low.set(v, Math.min(low.get(v)!, index.get(w)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent)!, low.get(v)!));
      }
      if (low.get(v) === index.get(v)) {
        const component: string[] = [];
        let w: string;
        do {
          w = stack.pop()!;
          onStack.delete(w);
          component.push(w);
        } while (w !== v);
        if (component.length > 1) cycles.push(component.sort());
      }
    }
  }
  return cycles;
}

const ROOT = __dirname;

function sourceFiles(): string[] {
  const out = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return out
    .split('\n')
    .filter((f) => /^(app|features|ui|utils|platform|devserver)\/.*\.tsx?$/.test(f))
    .filter((f) => !/\.test\.tsx?$|\.testkit\.tsx?$|\.testUtil\.tsx?$/.test(f));
}

// Tables of data, not logic: splitting them would only scatter one list.
const LONG_TABLES = new Set(['utils/links/oldUrlTable.ts', 'app/registry.ts']);
const MAX_LINES = 700;

describe('import cycles', () => {
  it('finds a loop through aliased and relative imports, type imports included', () => {
    const src: Record<string, string> = {
      'features/a/x.ts': "import { y } from './y';\nexport const x = y;",
      'features/a/y.ts': "import type { Z } from '@/ui/z';\nexport const y = 1 as Z;",
      'ui/z.ts': "export type Z = number;\nexport { x } from '../features/a/x';",
      'ui/free.ts': "import { x } from '@/features/a/x';\nimport 'react';",
    };
    const graph = importGraph(Object.keys(src), (f) => src[f]);
    expect(findImportCycles(graph)).toEqual([['features/a/x.ts', 'features/a/y.ts', 'ui/z.ts']]);
  });

  it('finds none in a tree without loops', () => {
    const graph = new Map([
      ['a', ['b', 'c']],
      ['b', ['c']],
      ['c', []],
    ]);
    expect(findImportCycles(graph)).toEqual([]);
  });
});

describe('source tree', () => {
  const files = sourceFiles();
  const read = (f: string) => readFileSync(path.join(ROOT, f), 'utf8');

  it('has no import cycle, type imports included', () => {
    const cycles = findImportCycles(importGraph(files, read));
    expect(cycles).toEqual([]);
  });

  it(`keeps every source file under ${MAX_LINES} lines but the data tables`, () => {
    const long = files
      .filter((f) => !LONG_TABLES.has(f))
      .map((f) => [f, read(f).split('\n').length] as const)
      .filter(([, n]) => n > MAX_LINES);
    expect(long).toEqual([]);
  });
});
