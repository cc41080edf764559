// 100 countdowns on one screen: the cost of one 1-second tick. Prints figures only.
//  - compute: the tick's arithmetic alone (parts and digit texts of 100 countdowns)
//  - render:  the real UniCountdown tree, drawn by test-renderer over host stand-ins for
//             react-native, ticked by the shared clock; counts the host nodes each tick redraws
import './countdown.hosts';

import { act, createElement, type ReactElement } from 'react';
import { createRoot, type TestInstance } from 'test-renderer';

import { countdownDigits, type CountdownField } from '../ui/countdown/countdownMath';
import { UniCountdown } from '../ui/countdown/UniCountdown';

const N = 100;
const TICKS = Number(process.env.TICKS) || 600;
const FIELDS: CountdownField[] = ['days', 'hours', 'minutes', 'seconds'];
const START = Date.UTC(2024, 4, 1, 2, 0, 0);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// the clock's interval is driven by hand, at a fake "now"
let fakeNow = START;
Date.now = () => fakeNow;
let fire: (() => void) | null = null;
globalThis.setInterval = ((fn: () => void) => {
  fire = fn;
  return 1;
}) as unknown as typeof setInterval;
globalThis.clearInterval = (() => {
  fire = null;
}) as typeof clearInterval;

function endOf(i: number): number {
  return START + (i % 7) * 86400000 + 3600000 + i * 1037;
}

function chinaText(ms: number): string {
  return new Date(ms + 8 * 3600000).toISOString().slice(0, 19).replace('T', ' ');
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

let sink = 0;

function benchCompute(): number[] {
  const ends = Array.from({ length: N }, (_, i) => endOf(i));
  const times: number[] = [];
  for (let t = 0; t < TICKS; t++) {
    const now = START + t * 1000;
    const t0 = performance.now();
    // 100 countdowns x (4 boxes + the row's days test) as the clock's readers do it
    for (let rep = 0; rep < 100; rep++) {
      for (const end of ends) {
        for (const f of FIELDS) sink += countdownDigits(end, now, f).length;
      }
    }
    times.push((performance.now() - t0) / 100);
  }
  return times;
}

async function benchRender(): Promise<{ mount: number; times: number[]; redrawn: number[] }> {
  fakeNow = START;
  const timers = Array.from({ length: N }, (_, i) => chinaText(endOf(i)));
  const screen: ReactElement = createElement(
    'View',
    null,
    timers.map((timer, i) =>
      createElement(
        'View',
        { key: i },
        createElement('Text', null, `goods ${i}`),
        createElement(UniCountdown, { timer, mini: i % 2 === 0 }),
      ),
    ),
  );
  const root = createRoot({ textComponentTypes: ['Text'] });
  const m0 = performance.now();
  await act(async () => root.render(screen));
  const mount = performance.now() - m0;

  const times: number[] = [];
  const redrawn: number[] = [];
  for (let t = 0; t < TICKS; t++) {
    const hosts: TestInstance[] = root.container.queryAll(() => true);
    const before = hosts.map((h) => h.props);
    fakeNow += 1000;
    const t0 = performance.now();
    act(() => fire?.());
    times.push(performance.now() - t0);
    redrawn.push(hosts.filter((h, k) => h.props !== before[k]).length);
  }
  await act(async () => root.unmount());
  return { mount, times, redrawn };
}

async function main(): Promise<void> {
  benchCompute(); // warm-up
  const compute = benchCompute();
  await benchRender(); // warm-up
  const r = await benchRender();

  console.log(`countdown: ${N} countdowns, ${TICKS} ticks of 1 s (TICKS=… to change)`);
  console.log(
    `  compute  per tick: median ${median(compute).toFixed(4)} ms, p95 ${pct(compute, 95).toFixed(4)} ms`,
  );
  console.log(`  render   mount of the screen: ${r.mount.toFixed(1)} ms`);
  console.log(
    `  render   per tick: median ${median(r.times).toFixed(3)} ms, p95 ${pct(r.times, 95).toFixed(3)} ms, max ${Math.max(...r.times).toFixed(3)} ms`,
  );
  console.log(
    `  redrawn host nodes per tick: median ${median(r.redrawn)}, max ${Math.max(...r.redrawn)} (a seconds box is 2: its view and its digits)`,
  );
  console.log(
    '  (test-renderer in Node with the React development build, not a device: compare designs, not phones)',
  );
  if (sink < 0) console.log(sink);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
