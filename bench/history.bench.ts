// The browsing history's day grouping over 5000 records, as a screen computes it once per change
// of its list. Prints figures only.
import { groupHistoryByDay } from '../features/user/historyDays';

const N = 5000;
const RUNS = Number(process.env.RUNS) || 50;
const NOW = Date.UTC(2025, 2, 1, 4, 0, 0);

function stamp(ms: number): string {
  return new Date(ms + 8 * 3600000).toISOString().slice(0, 19).replace('T', ' ');
}

// about 40 records a day over four months, with a few undated ones among them
const records = Array.from({ length: N }, (_, i) => ({
  id: i + 1,
  name: `goods ${i + 1}`,
  addtime: i % 97 === 0 ? '' : stamp(NOW - Math.floor(i / 40) * 86400000 - (i % 40) * 60000),
}));

const times: number[] = [];
let groups = 0;
for (let r = 0; r < RUNS; r++) {
  const t = performance.now();
  groups = groupHistoryByDay(records, NOW).length;
  times.push(performance.now() - t);
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(
  `groupHistoryByDay: ${N} records into ${groups} days, median ${median.toFixed(2)} ms, ` +
    `best ${times[0].toFixed(2)} ms over ${RUNS} runs`,
);
