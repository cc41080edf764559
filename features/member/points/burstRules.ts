// The reward burst's sums and motion, apart from drawing: which rewards show, how many coins fly
// where, and when the burst ends by itself.
import { asRecord, numOr0, text } from '@/utils/values';

export interface ShownReward {
  reward: number;
  name: string;
}

/** One coin's random flight, drawn once per burst; lengths in points, times in ms. */
export interface CoinFlight {
  i: number;
  tx: number;
  ty: number;
  tx2: number;
  ty2: number;
  rot: number;
  delay: number;
  dur: number;
}

export interface BurstPlan {
  shown: ShownReward[];
  flights: CoinFlight[];
  /** Sideways offset of each shown reward's rising number. */
  offsets: number[];
  closeAfterMs: number;
}

export const PLAIN_CLOSE_MS = 2400;
export const BADGE_MS = 1500;
export const FLOAT_MS = 1300;
export const FLOAT_STEP_MS = 120;
const MAX_COINS = 16;

function rewardOf(item: unknown): number {
  if (typeof item === 'number') return item;
  const r = asRecord(item);
  return r ? numOr0(r.reward) : 0;
}

function usable(n: number): boolean {
  return Number.isFinite(n) && n > 0;
}

/** The rewards above 0, in order; a plain number is a reward without a name. */
export function shownRewards(rewards: unknown): ShownReward[] {
  if (!Array.isArray(rewards)) return [];
  const out: ShownReward[] = [];
  for (const item of rewards) {
    const reward = rewardOf(item);
    if (usable(reward)) out.push({ reward, name: text(asRecord(item)?.name) });
  }
  return out;
}

export function burstTotal(rewards: unknown): number {
  return shownRewards(rewards).reduce((sum, r) => sum + r.reward, 0);
}

/** Points per design unit of a window this wide. */
export function designScale(windowWidth: number): number {
  return windowWidth > 0 ? windowWidth / 750 : 0.5;
}

export function coinCount(shown: number): number {
  return Math.min(MAX_COINS, 8 + 2 * shown);
}

export function closeAfterMs(shown: number, animated: boolean): number {
  return animated ? BADGE_MS + 140 * shown : PLAIN_CLOSE_MS;
}

export function makeCoinFlight(i: number, s: number, random: () => number): CoinFlight {
  const tx = (random() * 440 - 220) * s;
  return {
    i,
    tx,
    ty: -(120 + random() * 160) * s,
    tx2: tx + (random() * 60 - 30) * s,
    ty2: (260 + random() * 220) * s,
    rot: Math.floor(random() * 720 - 360),
    delay: random() * 180,
    dur: 1000 + random() * 300,
  };
}

/** Rising numbers side by side, 110 design units apart, centred. */
export function floatOffset(k: number, n: number, s: number): number {
  return n > 1 ? (k - (n - 1) / 2) * 110 * s : 0;
}

/** A burst of these rewards; null when none is above 0, so nothing is drawn. */
export function planBurst(
  rewards: unknown,
  animated: boolean,
  s: number,
  random: () => number = Math.random,
): BurstPlan | null {
  const shown = shownRewards(rewards);
  if (shown.length === 0) return null;
  const n = shown.length;
  return {
    shown,
    flights: animated
      ? Array.from({ length: coinCount(n) }, (_, i) => makeCoinFlight(i, s, random))
      : [],
    offsets: shown.map((_, k) => floatOffset(k, n, s)),
    closeAfterMs: closeAfterMs(n, animated),
  };
}

/** Where a coin stands along its progress: each row interpolated between these points. */
export const COIN_KEYS = {
  opacity: { input: [0, 0.12, 0.45, 1], output: [0, 1, 1, 0] },
  path: [0, 0.45, 1],
  scale: [0.2, 1, 0.85],
} as const;

export const FLOAT_KEYS = {
  input: [0, 0.25, 1],
  opacity: [0, 1, 0],
  y: [10, -5, -95],
  scale: [0.6, 1.15, 1],
} as const;

export const BADGE_KEYS = {
  opacity: { input: [0, 0.22, 0.8, 1], output: [0, 1, 1, 0] },
  scale: { input: [0, 0.22, 0.38, 1], output: [0.4, 1.18, 1, 1] },
} as const;
