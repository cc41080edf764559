// The coupon draw's pointer curve, computed once before each spin: flapperFrames over a spin of
// the track from its rest position in the anchor copy to the farthest landing (6·n − 1 slots),
// for pools of 5 and 20 cards, with the phone layout's lengths (750 design units across 375 dp).
// Prints figures only.
import {
  ANCHOR_CYCLE,
  flapperFrames,
  SPIN_DURATION_MS,
  spinTrackTarget,
  trackXForIndex,
} from '../features/points/couponDrawRules';

const ROUNDS = Number(process.env.ROUNDS) || 200;
const rpx = (v: number) => (v * 375) / 750;
const vw = 375 - rpx(48) - rpx(56);
const step = rpx(200) + 2 * rpx(6);
const contact = rpx(10) + rpx(3);
const len = rpx(36) + rpx(46) - rpx(4) + rpx(22) - rpx(2);

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

for (const n of [5, 20]) {
  const from = trackXForIndex(ANCHOR_CYCLE * n, step, vw);
  // the card just before the centred one: the longest spin
  const to = spinTrackTarget(from, n - 1, n, step, vw).x;
  let frames = 0;
  const run = () => {
    const f = flapperFrames(from, to, SPIN_DURATION_MS, { vw, step, contact, len, maxDeg: 16 });
    frames = f.input.length;
  };
  for (let i = 0; i < 5; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = process.hrtime.bigint();
    run();
    samples.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  const slots = Math.round((from - to) / step);
  console.log(
    `flapperFrames, pool ${String(n).padStart(2)} (${slots} slots, ${frames} frames)`.padEnd(52) +
      ` median ${median(samples).toFixed(3)} ms  max ${Math.max(...samples).toFixed(3)} ms  (${ROUNDS} runs)`,
  );
}
