// Day headings of the browsing history, counted in China time whatever the phone's zone.

const CHINA_OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;
const DATE_HEAD = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

export const UNKNOWN_DAY = { key: 'unknown', title: '更早' } as const;

export interface HistoryDayGroup<T> {
  key: string;
  title: string;
  data: T[];
}

function chinaDay(ms: number): { y: number; m: number; d: number } {
  const t = new Date(ms + CHINA_OFFSET_MS);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

const keyOf = (p: { y: number; m: number; d: number }) => `${p.y}-${p.m}-${p.d}`;

interface Today {
  key: string;
  yesterday: string;
  year: number;
}

function todayOf(now: number): Today {
  const t = chinaDay(now);
  return { key: keyOf(t), yesterday: keyOf(chinaDay(now - DAY_MS)), year: t.y };
}

function dayTitle(addtime: unknown, today: Today): { key: string; title: string } {
  const m = DATE_HEAD.exec(typeof addtime === 'string' ? addtime : '');
  if (!m) return UNKNOWN_DAY;
  const day = { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) };
  const key = keyOf(day);
  if (key === today.key) return { key, title: '今天' };
  if (key === today.yesterday) return { key, title: '昨天' };
  return {
    key,
    title: day.y === today.year ? `${day.m}月${day.d}日` : `${day.y}年${day.m}月${day.d}日`,
  };
}

/** Groups in the order their day first appears; the undated group always comes last. */
export function groupHistoryByDay<T extends { addtime?: unknown }>(
  records: readonly T[],
  now: number = Date.now(),
): HistoryDayGroup<T>[] {
  const groups = new Map<string, HistoryDayGroup<T>>();
  const today = todayOf(now);
  for (const r of records) {
    const day = dayTitle(r.addtime, today);
    let g = groups.get(day.key);
    if (!g) {
      g = { key: day.key, title: day.title, data: [] };
      groups.set(day.key, g);
    }
    g.data.push(r);
  }
  const out = [...groups.values()];
  const unknown = out.findIndex((g) => g.key === UNKNOWN_DAY.key);
  if (unknown >= 0) out.push(...out.splice(unknown, 1));
  return out;
}
