// The cart on large carts (200 stores × 20 rows, 50 × 50): mapping a goods-list reply, laying the
// remembered ticks over it, one tap (toggle and reckon key), and the phone copy's size and write
// time. Prints figures only. Render counts per tap: bench/cartRenders.bench.tsx.
import './cart.hosts';

import { bigCartRecords } from '../features/cart/cart.testkit';
import {
  buildCachePayload,
  buildSelectionPayload,
  buildSelectionSnapshot,
  restoreSelection,
} from '../features/cart/cartCache';
import { maxCartRecId, orderCartRefresh, storesFromReply } from '../features/cart/cartModel';
import { buildReckonParams } from '../features/cart/globalAll';
import { applyToggle, isAllChecked } from '../features/cart/selection';
import { reckonKeyOf } from '../features/cart/totals';
import { createMemoryKv } from '../platform/kv/memory';

const RUNS = Number(process.env.RUNS) || 15;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function time<T>(run: () => T): { ms: number; last: T } {
  const times: number[] = [];
  let last!: T;
  for (let i = 0; i < RUNS; i++) {
    const t0 = process.hrtime.bigint();
    last = run();
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return { ms: median(times), last };
}

async function timeAsync(run: () => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = process.hrtime.bigint();
    await run();
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return median(times);
}

const f = (ms: number) => `${ms.toFixed(2)} ms`;

async function bench(storeCount: number, rowCount: number): Promise<void> {
  const records = bigCartRecords(storeCount, rowCount);
  const rows = storeCount * rowCount;
  console.log(`\n-- ${storeCount} stores × ${rowCount} rows (${rows} rows), median of ${RUNS}`);

  const mapped = time(() => storesFromReply(records));
  const stores = mapped.last;
  console.log(`reloadCart mapping (storesFromReply): ${f(mapped.ms)}`);
  const ordered = time(() => orderCartRefresh(stores, stores, []));
  console.log(`reloadCart ordering (orderCartRefresh, no new rows): ${f(ordered.ms)}`);

  const snapshot = buildSelectionSnapshot(stores);
  const saved = buildSelectionPayload(stores, snapshot, {
    checkedAll: false,
    globalMode: false,
    liveCount: null,
    liveKinds: null,
  });
  const restored = time(() =>
    restoreSelection(stores, saved, buildSelectionSnapshot(stores), null, []),
  );
  console.log(`selection restore (snapshot + restoreSelection): ${f(restored.ms)}`);

  const target = stores[Math.floor(storeCount / 2)].items[1];
  const tap = time(() => {
    const next = applyToggle(stores, [target.recId], !target.checked);
    return { next, key: reckonKeyOf(next, false) };
  });
  const kept = tap.last.next.filter((s, i) => s === stores[i]).length;
  console.log(
    `one tap, applyToggle: ${f(time(() => applyToggle(stores, [target.recId], true)).ms)}`,
  );
  console.log(
    `one tap, applyToggle + reckon key: ${f(tap.ms)} (stores kept by identity: ${kept}/${storeCount})`,
  );
  const body = time(() =>
    buildReckonParams(tap.last.next, {
      isAllChecked: isAllChecked(tap.last.next),
      globalAllMode: false,
      appVersion: '5.2.6',
    }),
  );
  console.log(`one tap, reckon body: ${f(body.ms)} (${JSON.stringify(body.last).length} bytes)`);

  const kv = createMemoryKv();
  const payload = () =>
    JSON.stringify(
      buildCachePayload(stores, maxCartRecId(stores), 10, 5, Date.now(), {
        total: '1.00',
        saved: '',
      }),
    );
  const text = payload();
  console.log(`cache copy size: ${(Buffer.byteLength(text) / 1024).toFixed(1)} KiB`);
  const write = await timeAsync(async () => {
    await kv.set('cart_cache_1', payload());
  });
  console.log(`cache write (build + JSON + memory store): ${f(write)}`);
}

async function main(): Promise<void> {
  await bench(200, 20);
  await bench(50, 50);

  console.log('\n(renders per tap: bench/cartRenders.bench.tsx, run under Jest by bench/run.ts)');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
