// Scaling of parseHtml, and of the renderer's entry building after it, on normal and adversarial
// inputs: each input is measured at four sizes, each twice the one before, and the table shows
// how much longer each doubling takes (about 2 means linear). Prints figures only. A single
// doubling well above 2 where the tree reaches a few MB is the engine's young generation
// overflowing (flat and deep trees of the same size show the same step), not the algorithm:
// the doubling after it is back near 2.
import { parseHtml } from '../ui/html/parser';
import { buildRichHtml } from '../ui/html/render';
import { goodsHtml } from './goodsHtml';

interface Family {
  name: string;
  /** The input for scale n. */
  make: (n: number) => string;
  /** Scale of the smallest input; the others are 2×, 4× and 8× it. */
  base: number;
}

const FAMILIES: Family[] = [
  { name: 'goods description (bytes)', make: (n) => goodsHtml(n, 7), base: 64 * 1024 },
  { name: '"<" without ">"', make: (n) => `${'<'.repeat(n)}x`, base: 10000 },
  { name: '"<p " without ">"', make: (n) => `${'<p '.repeat(n)}x`, base: 10000 },
  {
    name: 'unclosed style, long body',
    make: (n) => `<style>${'p{color:red}'.repeat(n)}`,
    base: 5000,
  },
  { name: 'unclosed script, long body', make: (n) => `<script>${'a<b;'.repeat(n)}`, base: 5000 },
  {
    name: 'many unclosed script and style',
    make: (n) => '<script>a<style>b'.repeat(n),
    base: 5000,
  },
  { name: 'unclosed <b>', make: (n) => '<b>x'.repeat(n), base: 5000 },
  {
    name: 'nesting deep (div)',
    make: (n) => `${'<div>'.repeat(n)}x${'</div>'.repeat(n)}`,
    base: 2000,
  },
  { name: 'nesting deep (span, with text)', make: (n) => '<span>x'.repeat(n), base: 2000 },
  {
    name: 'stray closers over a deep stack',
    make: (n) => `${'<div>'.repeat(2000)}${'</span>'.repeat(n)}`,
    base: 10000,
  },
  { name: 'huge attribute', make: (n) => `<p title="${'a'.repeat(n)}">x</p>`, base: 250000 },
  { name: 'huge unterminated attribute', make: (n) => `<p title="${'a'.repeat(n)}`, base: 250000 },
  { name: 'unclosed comments', make: (n) => '<!--x'.repeat(n), base: 10000 },
];

const now = () => Number(process.hrtime.bigint()) / 1e6;
let sink = 0;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Median ms per call over rounds of at least minMs each. */
function time(fn: () => unknown, rounds = 5, minMs = 60): number {
  const per: number[] = [];
  for (let r = 0; r < rounds; r++) {
    let reps = 0;
    const t0 = now();
    let t = t0;
    do {
      if (fn()) sink++;
      reps++;
      t = now();
    } while (t - t0 < minMs);
    per.push((t - t0) / reps);
  }
  return median(per);
}

const fixUrl = (s: string) => s;

function main(): void {
  const head = ['input', 'chars', 'parse ms', '×', 'parse+entries ms', '×'];
  const rows: string[][] = [];
  for (const f of FAMILIES) {
    let prevParse = 0;
    let prevAll = 0;
    for (let k = 0; k < 4; k++) {
      const html = f.make(f.base << k);
      // warm-up
      time(() => parseHtml(html), 1, 30);
      const parse = time(() => parseHtml(html));
      const all = time(() => buildRichHtml(parseHtml(html), { fontSize: 14 }, { fixUrl }).length);
      rows.push([
        k === 0 ? f.name : '',
        String(html.length),
        parse.toFixed(3),
        k === 0 ? '' : (parse / prevParse).toFixed(2),
        all.toFixed(3),
        k === 0 ? '' : (all / prevAll).toFixed(2),
      ]);
      prevParse = parse;
      prevAll = all;
    }
  }
  const widths = head.map((h, k) => Math.max(h.length, ...rows.map((r) => r[k].length)));
  const line = (cells: string[]) =>
    cells.map((c, k) => (k === 0 ? c.padEnd(widths[k]) : c.padStart(widths[k]))).join('  ');
  console.log('html-scaling: median ms per call; × is the time over that of half the input');
  console.log(line(head));
  for (const r of rows) console.log(line(r));
  if (sink < 0) console.log(sink);
}

main();
