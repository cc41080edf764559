// Where the JavaScript run before the first Home frame comes from: the module ids the page ran,
// traced through the web bundle's source map to their files, summed per folder.
import * as fs from 'fs';
import * as path from 'path';

/** One module the page ran: its id in the bundle and the length of its factory's source. */
export type RunModule = readonly [id: number, bytes: number];

export interface FolderShare {
  folder: string;
  modules: number;
  bytes: number;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/** The first two fields (generated column, source index delta) of a source-map segment. */
function decodeSegment(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = B64_VALUE.get(c) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    out.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return out;
}

/** For each line of the generated file, the source of its first mapped segment. */
function sourceOfLines(map: { sources: string[]; mappings: string }): (string | undefined)[] {
  const lines: (string | undefined)[] = [];
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let first: string | undefined;
    for (const seg of line.split(',')) {
      if (!seg) continue;
      const f = decodeSegment(seg);
      if (f.length < 2) continue;
      source += f[1];
      first ??= map.sources[source];
    }
    lines.push(first);
  }
  return lines;
}

// A module's definition ends with its id and its dependencies: a list of ids, or, for a module
// that loads others lazily (a screen or part in a chunk of its own), a map of ids with the chunks'
// paths.
const MODULE_END = /\},(\d+),(?:\[[\d,]*\]|\{.*\})\);?\s*$/;

/** The folder a file is counted under: a package, or the project's top two levels. */
export function folderOf(file: string): string {
  const parts = file.replace(/^\/+/, '').split('/');
  const nm = parts.lastIndexOf('node_modules');
  if (nm >= 0) {
    const pkg = parts[nm + 1]?.startsWith('@') ? parts.slice(nm + 1, nm + 3) : [parts[nm + 1]];
    return `node_modules/${pkg.join('/')}`;
  }
  return parts.length > 2 ? parts.slice(0, 2).join('/') : parts[0];
}

/** Module id → source file, from every bundle of a web export that has a source map beside it. */
export function moduleFiles(webDir: string): Map<number, string> {
  const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const files = new Map<number, string>();
  if (!fs.existsSync(jsDir)) return files;
  for (const name of fs.readdirSync(jsDir)) {
    const mapFile = path.join(jsDir, `${name}.map`);
    if (!name.endsWith('.js') || !fs.existsSync(mapFile)) continue;
    const sources = sourceOfLines(JSON.parse(fs.readFileSync(mapFile, 'utf8')));
    const lines = fs.readFileSync(path.join(jsDir, name), 'utf8').split('\n');
    lines.forEach((line, i) => {
      const m = MODULE_END.exec(line);
      const src = sources[i];
      if (m && src) files.set(Number(m[1]), src);
    });
  }
  return files;
}

/** The modules run, summed per folder, largest first. */
export function byFolder(run: readonly RunModule[], files: Map<number, string>): FolderShare[] {
  const shares = new Map<string, FolderShare>();
  for (const [id, bytes] of run) {
    const file = files.get(id);
    const folder = file ? folderOf(file) : '(unmapped)';
    const s = shares.get(folder) ?? { folder, modules: 0, bytes: 0 };
    s.modules++;
    s.bytes += bytes;
    shares.set(folder, s);
  }
  return [...shares.values()].sort((a, b) => b.bytes - a.bytes || b.modules - a.modules);
}
