// Render cost of RichHtml for a 100 KB goods description, side by side with
// react-native-render-html drawing the same HTML in the same test renderer, like for like: once
// with pictures that both renderers draw (the reference renderer is given each picture's size, so
// it draws the picture instead of a box waiting for the size), once with the pictures taken out.
// Each row says how many host views, pictures among them, and React Native export reads each
// side's mount made, and the two renderers take turns going first. Prints figures only.
//
// React Native cannot be loaded by a plain Node script (its sources need the React Native Babel
// transform and Jest's module mocks of the native side), so this runs under Jest with
// bench/jest.bench.config.js, which bench/run.ts starts:
//   npx jest -c bench/jest.bench.config.js
//
// Jest's stand-ins that do work a phone build does not do (a resolver pass per read of a React
// Native export, six jest.fn per native view, a clock that records every call) are set back to
// the phone's for both renderers alike, before anything loads React Native: see phoneStandIns.ts.
// BENCH_JEST_STANDINS=1 measures with Jest's stand-ins as they come.
import { exportReads, phoneStandIns } from './phoneStandIns';

import { act, type ReactElement } from 'react';
import RenderHTML from 'react-native-render-html';
import { createRoot } from 'test-renderer';

import { parseHtml } from '@/ui/html/parser';
import { clearParseCache } from '@/ui/html/parseCache';
import { buildRichHtml } from '@/ui/html/render';
import { RichHtml } from '@/ui/html/RichHtml';

import { goodsHtml } from './goodsHtml';
import { keepPictureSizesPending } from './pendingPictureSizes';

keepPictureSizesPending();

// React's development build captures an owner stack for the first 10,000 elements created after
// each reset (at most one a second, at the start of a render), and none after. A release build
// captures none. Left alone, whichever renderer happened to mount after a reset paid for it: the
// reference renderer's 10,000-odd elements swung between two speeds and the ratio with them.
// Before each timed mount a tiny render takes the reset if one is due and the allowance is then
// used up, so both renderers are measured as a release build runs, without the capture.
const reactInternals = (
  jest.requireActual<Record<string, unknown>>('react') as {
    __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: {
      recentlyCreatedOwnerStacks: number;
    };
  }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
const primer = createRoot();

async function withoutOwnerStacks(): Promise<void> {
  await act(async () => primer.render(<></>));
  reactInternals.recentlyCreatedOwnerStacks = 1e4;
}

const BASE = { fontSize: 14, color: '#000000E6', lineHeight: 25.2 };
const WIDTH = 360;

interface Timing {
  median: number;
  min: number;
  hosts: number;
  /** Host views that draw a picture. */
  pictures?: number;
  /** React Native exports read by one mount. */
  reads?: number;
}

/** Host types of the picture views either renderer commits. */
const PICTURE_HOST = /Image/;

const now = () => Number(process.hrtime.bigint()) / 1e6;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Mounts the element in a fresh root and unmounts it, `rounds` times; ms per mount. */
async function mountCost(make: () => ReactElement, rounds: number, before?: () => void) {
  const times: number[] = [];
  let hosts = 0;
  let pictures = 0;
  let reads = 0;
  for (let r = 0; r < rounds; r++) {
    before?.();
    const root = createRoot({ textComponentTypes: ['Text', 'RCTText', 'RCTVirtualText'] });
    await withoutOwnerStacks();
    const readsBefore = exportReads();
    const t0 = now();
    await act(async () => root.render(make()));
    times.push(now() - t0);
    if (r === 0) {
      reads = exportReads() - readsBefore;
      const all = root.container.queryAll(() => true);
      hosts = all.length;
      pictures = all.filter((n) => typeof n.type === 'string' && PICTURE_HOST.test(n.type)).length;
    }
    await act(async () => root.unmount());
  }
  return {
    median: median(times),
    min: Math.min(...times),
    hosts,
    pictures,
    reads,
  } satisfies Timing;
}

/** Draws the element once, then the same element again in the same root; ms per redraw. */
async function redrawCost(make: () => ReactElement, rounds: number): Promise<Timing> {
  const root = createRoot({ textComponentTypes: ['Text', 'RCTText', 'RCTVirtualText'] });
  await act(async () => root.render(make()));
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    await withoutOwnerStacks();
    const t0 = now();
    await act(async () => root.render(make()));
    times.push(now() - t0);
  }
  const hosts = root.container.queryAll(() => true).length;
  await act(async () => root.unmount());
  return { median: median(times), min: Math.min(...times), hosts };
}

function plainCost(fn: () => unknown, rounds: number): Timing {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = now();
    fn();
    times.push(now() - t0);
  }
  return { median: median(times), min: Math.min(...times), hosts: 0 };
}

function table(rows: [string, Timing][], ref: Timing): string {
  const head = ['case', 'median ms', 'min ms', 'host views', 'ratio to render-html'];
  const body = rows.map(([name, t]) => [
    name,
    t.median.toFixed(2),
    t.min.toFixed(2),
    t.hosts ? String(t.hosts) : '-',
    (t.median / ref.median).toFixed(3),
  ]);
  const widths = head.map((h, k) => Math.max(h.length, ...body.map((b) => b[k].length)));
  const line = (cells: string[]) =>
    cells.map((c, k) => (k === 0 ? c.padEnd(widths[k]) : c.padStart(widths[k]))).join('  ');
  return [line(head), ...body.map(line)].join('\n');
}

/** The description with every picture given its height beside its width. */
function withSizes(html: string): string {
  return html.replace(/ width="750" /g, ' width="750" height="1000" ');
}

/** The description with its pictures (and the paragraphs holding only them) taken out. */
function textOnly(html: string): string {
  return html.replace(/<p style="text-align:center"><img [^>]*\/><\/p>\n/g, '');
}

interface Pair {
  ours: Timing;
  theirs: Timing;
}

/** Both renderers' cold mounts of one description, taking turns going first. */
async function coldPair(html: string, rounds: number): Promise<Pair> {
  const ours = () => <RichHtml html={html} baseStyle={BASE} />;
  const theirs = () => <RenderHTML source={{ html }} contentWidth={WIDTH} baseStyle={BASE} />;
  const a: number[] = [];
  const b: number[] = [];
  let oursFirst: Timing | undefined;
  let theirsFirst: Timing | undefined;
  for (let r = 0; r < rounds; r++) {
    const mountOurs = async () => {
      const t = await mountCost(ours, 1, clearParseCache);
      a.push(t.median);
      oursFirst ??= t;
    };
    const mountTheirs = async () => {
      const t = await mountCost(theirs, 1);
      b.push(t.median);
      theirsFirst ??= t;
    };
    if (r % 2 === 0) {
      await mountOurs();
      await mountTheirs();
    } else {
      await mountTheirs();
      await mountOurs();
    }
  }
  const pick = (xs: number[], first: Timing | undefined): Timing => ({
    ...(first as Timing),
    median: median(xs),
    min: Math.min(...xs),
  });
  return { ours: pick(a, oursFirst), theirs: pick(b, theirsFirst) };
}

function pairTable(rows: [string, Pair][]): string {
  const head = [
    'description',
    'RichHtml ms',
    'render-html ms',
    'ratio',
    'ours views/pictures/reads',
    'theirs views/pictures/reads',
  ];
  const counts = (t: Timing) => `${t.hosts}/${t.pictures ?? 0}/${t.reads ?? 0}`;
  const body = rows.map(([name, p]) => [
    name,
    p.ours.median.toFixed(2),
    p.theirs.median.toFixed(2),
    (p.ours.median / p.theirs.median).toFixed(3),
    counts(p.ours),
    counts(p.theirs),
  ]);
  const widths = head.map((h, k) => Math.max(h.length, ...body.map((b) => b[k].length)));
  const line = (cells: string[]) =>
    cells.map((c, k) => (k === 0 ? c.padEnd(widths[k]) : c.padStart(widths[k]))).join('  ');
  return [line(head), ...body.map(line)].join('\n');
}

it('prints the render cost of RichHtml against react-native-render-html', async () => {
  const html = withSizes(goodsHtml(100 * 1024, 100 * 1024));
  const plain = textOnly(html);
  const bytes = Buffer.byteLength(html, 'utf8');
  const ours = () => <RichHtml html={html} baseStyle={BASE} />;
  const theirs = () => <RenderHTML source={{ html }} contentWidth={WIDTH} baseStyle={BASE} />;

  // warm-up: module loading, JIT
  await mountCost(ours, 3, clearParseCache);
  await mountCost(theirs, 3);

  const ROUNDS = 9;
  const withPictures = await coldPair(html, ROUNDS);
  const noPictures = await coldPair(plain, ROUNDS);
  const ref = withPictures.theirs;

  const rows: [string, Timing][] = [];
  rows.push(['RichHtml mount (parse + layout + commit)', withPictures.ours]);
  rows.push(['react-native-render-html mount', ref]);
  rows.push(['RichHtml mount, parse cached', await mountCost(ours, ROUNDS)]);
  rows.push(['RichHtml parent redraw, same html', await redrawCost(ours, ROUNDS)]);
  rows.push(['react-native-render-html redraw, same html', await redrawCost(theirs, ROUNDS)]);
  const nodes = parseHtml(html);
  rows.push(['parseHtml alone', plainCost(() => parseHtml(html), ROUNDS * 3)]);
  rows.push([
    'buildRichHtml alone (entries from a parse)',
    plainCost(() => buildRichHtml(nodes, BASE, { fixUrl: (s) => s }), ROUNDS * 3),
  ]);

  const stand = phoneStandIns
    ? "Jest's native stand-ins set back to the phone's"
    : "Jest's native stand-ins as they come";
  process.stdout.write(
    `\nhtml-render: ${(bytes / 1024).toFixed(1)} KB goods description, cold mounts in test-renderer (${stand})\n` +
      `${pairTable([
        ['with pictures, both drawing them', withPictures],
        [`text only (${(Buffer.byteLength(plain, 'utf8') / 1024).toFixed(1)} KB)`, noPictures],
      ])}\n` +
      `ms per draw, with pictures\n${table(rows, ref)}\n\n`,
  );
});
