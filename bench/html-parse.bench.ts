// Parse speed of parseHtml against htmlparser2, side by side in one run. The headline is tree to
// tree (parseHtml against htmlparser2's parseDocument, the same work); the tokenizer alone is
// printed for reference. Prints figures only.
import * as fs from 'fs';
import * as path from 'path';

import { Parser, parseDocument } from 'htmlparser2';

import { parseHtml } from '../ui/html/parser';
import { goodsHtml } from './goodsHtml';

type Fn = (html: string) => unknown;

const ours: Fn = (html) => parseHtml(html);
// the same work as ours: a full tree
const h2Dom: Fn = (html) => parseDocument(html);
// tokenising only, for reference
const h2Sax: Fn = (html) => {
  const p = new Parser({});
  p.end(html);
};

let sink = 0;

function timeAll(fn: Fn, inputs: string[], minMs: number): number {
  // runs the whole set enough times to last minMs, returns ms per pass
  let reps = 0;
  const t0 = performance.now();
  let t = t0;
  do {
    for (const s of inputs) {
      const r = fn(s);
      if (r) sink++;
    }
    reps++;
    t = performance.now();
  } while (t - t0 < minMs);
  return (t - t0) / reps;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

interface Row {
  name: string;
  bytes: number;
  ours: number;
  dom: number;
  sax: number;
}

function measure(name: string, inputs: string[], rounds: number, minMs: number): Row {
  const bytes = inputs.reduce((n, s) => n + Buffer.byteLength(s, 'utf8'), 0);
  const fns: Fn[] = [ours, h2Dom, h2Sax];
  for (const f of fns) timeAll(f, inputs, minMs); // warm-up
  const times: number[][] = [[], [], []];
  for (let r = 0; r < rounds; r++) {
    // interleaved, so drift of the machine hits all three alike
    for (let k = 0; k < fns.length; k++) times[k].push(timeAll(fns[k], inputs, minMs));
  }
  return { name, bytes, ours: median(times[0]), dom: median(times[1]), sax: median(times[2]) };
}

function fmtBytes(n: number): string {
  if (n >= 1 << 20) return `${(n / (1 << 20)).toFixed(2)} MB`;
  return `${(n / 1024).toFixed(1)} KB`;
}

function main(): void {
  const dir = path.join(__dirname, '..', 'node_modules', 'htmlparser-benchmark', 'files');
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.html'))
    .sort()
    .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'));

  const rows: Row[] = [];
  rows.push(measure(`htmlparser-benchmark (${files.length} pages)`, files, 7, 400));
  for (const [label, size] of [
    ['goods 10 KB', 10 * 1024],
    ['goods 100 KB', 100 * 1024],
    ['goods 1 MB', 1024 * 1024],
  ] as const) {
    rows.push(measure(label, [goodsHtml(size, size)], 9, 200));
  }

  const head = ['input', 'size', 'ours ms', 'h2 dom ms', 'ratio dom', 'h2 sax ms', 'ratio sax'];
  const body = rows.map((r) => [
    r.name,
    fmtBytes(r.bytes),
    r.ours.toFixed(3),
    r.dom.toFixed(3),
    (r.ours / r.dom).toFixed(2),
    r.sax.toFixed(3),
    (r.ours / r.sax).toFixed(2),
  ]);
  const widths = head.map((h, k) => Math.max(h.length, ...body.map((b) => b[k].length)));
  const line = (cells: string[]) =>
    cells.map((c, k) => (k === 0 ? c.padEnd(widths[k]) : c.padStart(widths[k]))).join('  ');
  console.log('html-parse: median ms per pass (whole page set, or one document)');
  console.log(
    '  ours = parseHtml (tree); h2 dom = htmlparser2 parseDocument (tree, like for like);',
  );
  console.log('  h2 sax = htmlparser2 Parser with empty handlers (tokens only, no tree)');
  console.log(line(head));
  for (const b of body) console.log(line(b));
  const pages = rows[0];
  console.log(
    `html-parse headline, tree to tree on ${pages.name}: ${(pages.ours / pages.dom).toFixed(2)} of htmlparser2 parseDocument (tokens only: ${(pages.ours / pages.sax).toFixed(2)})`,
  );
  if (sink < 0) console.log(sink);
}

main();
