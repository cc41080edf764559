// The points entry grid's list: the last non-empty list the server sent is remembered for the
// app's run, one retry follows an empty reply, and six built-in entries stand in after that.
import { formatPointsNum } from '@/features/points';
import { APP_VERSION } from '@/utils/env';
import { apiGet } from '@/utils/net';
import { tieToSession } from '@/utils/session';
import { asList, asRecord } from '@/utils/values';

export const fmtPoints = formatPointsNum;

export const POINTS_ENTRIES_PATH = `/api/points/entries?app_version=${APP_VERSION}`;
export const ENTRIES_RETRY_MS = 1500;

export interface PointsEntry {
  key?: string;
  name?: string;
  sub?: string;
  bg?: string;
  url?: string;
  hasDot?: boolean;
}

export const FALLBACK_ENTRIES: readonly PointsEntry[] = [
  {
    key: 'signIn',
    name: '签到得积分',
    sub: '每天签到最少+30积分',
    bg: 'linear-gradient(135deg, #ff9500, #ffb340)',
    url: '/pagesD/points/signIn/signIn',
    hasDot: true,
  },
  {
    key: 'lottery',
    name: '积分抽奖',
    sub: '抽免邮特惠，还可抽2次',
    bg: 'linear-gradient(135deg, #5856d6, #7b79e8)',
    url: '/pagesD/points/lottery/lottery',
    hasDot: false,
  },
  {
    key: 'couponDraw',
    name: '抽优惠券',
    sub: '每日抽大额券，每日3次',
    bg: 'linear-gradient(135deg, #ff2d55, #ff6482)',
    url: '/pagesD/points/couponDraw/couponDraw',
    hasDot: true,
  },
  {
    key: 'invite',
    name: '邀请好友赚积分',
    sub: '每邀请1人赚+200分',
    bg: 'linear-gradient(135deg, #007aff, #409cff)',
    url: '/pagesD/points/invite/invite',
    hasDot: false,
  },
  {
    key: 'pointsMall',
    name: '积分兑换商品',
    sub: '积分当钱花，积分抵扣',
    bg: 'linear-gradient(135deg, #30d158, #5dd87a)',
    url: '/pagesD/points/pointsMall/pointsMall',
    hasDot: false,
  },
  {
    key: 'pointsFree',
    name: '积分免费兑换',
    sub: '积分兑换权益超值商品',
    bg: 'linear-gradient(135deg, #ff9500, #ff6a00)',
    url: '/pagesD/points/pointsFree/pointsFree',
    hasDot: false,
  },
];

let remembered: PointsEntry[] = [];

// the entries carry the user's own counts and marks ("还可抽2次", the red dot)
tieToSession({
  name: 'points-entries',
  holds: ['remembered'],
  end: () => {
    remembered = [];
  },
});

export function rememberedEntries(): PointsEntry[] {
  return remembered;
}

/** @internal */
export function _resetEntriesMemory(): void {
  remembered = [];
}

/** The icon circle's colours: the first two hex colours of `bg`, one twice, or the orange pair. */
export function entryColors(bg: unknown): [string, string] {
  const hex = typeof bg === 'string' ? (bg.match(/#[0-9a-fA-F]{3,8}/g) ?? []) : [];
  if (hex.length >= 2) return [hex[0], hex[1]];
  if (hex.length === 1) return [hex[0], hex[0]];
  return ['#ff9500', '#ffb340'];
}

function entriesOf(data: unknown): PointsEntry[] {
  return asList(asRecord(data)?.entries).filter((e): e is PointsEntry => asRecord(e) !== null);
}

/**
 * One attempt chain: shows the remembered list at once, then what the server sends. `live` says
 * whether the chain is still current; the returned function cancels a waiting retry.
 */
export function loadEntries(show: (list: PointsEntry[]) => void, live: () => boolean): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  if (remembered.length > 0) show(remembered);
  const attempt = async (second: boolean) => {
    const r = await apiGet(POINTS_ENTRIES_PATH);
    if (!live()) return;
    const list = r.ok ? entriesOf(r.data) : [];
    if (list.length > 0) {
      remembered = list;
      show(list);
    } else if (remembered.length > 0) show(remembered);
    else if (!second) {
      timer = setTimeout(() => {
        timer = null;
        if (live()) void attempt(true);
      }, ENTRIES_RETRY_MS);
    } else show([...FALLBACK_ENTRIES]);
  };
  void attempt(false);
  return () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
}
