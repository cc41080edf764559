import { rpx } from '@/ui/units';

import type { GoodsNavKey, GoodsNavTab } from '../info';
import { asNumber, text } from '../numbers';
import { GOODS_PICTURES } from './pictures';

export interface TopBarLook {
  bg: string;
  /** Absent: the discs keep the colour they had. */
  iconBg?: string;
  opacity: number;
}

export interface NavBlock {
  idx: number;
  top: number | null;
  height: number;
}

export type ShortcutKind = 'icon' | 'image';

export interface ShortcutItem {
  name: string;
  kind: ShortcutKind;
  ico: string;
  target: string;
}

export const TOP_BAR_FADE_OFFSET = 187.5;
export const TOP_BAR_ROW = 44;
export const SEARCH_PLACEHOLDER = '输入货源关键字';
export const REPORT_PREFIX = 'Report:';
export const REPORT_PATH = '/pagesC/report/report?id=';

const OPAQUE = 'rgba(251,251,251,1)';

export function navScrollStyle(offset?: unknown): TopBarLook {
  const y = asNumber(offset ?? 0);
  const raw = y === undefined || !Number.isFinite(y) ? 0 : y / TOP_BAR_FADE_OFFSET;
  const opacity = Number(raw.toFixed(1));
  if (opacity >= 1) return { bg: OPAQUE, iconBg: OPAQUE, opacity: 1 };
  if (opacity > 0) {
    const look: TopBarLook = { bg: `rgba(251,251,251,${opacity})`, opacity };
    // 1 - 0.6 must read 0.4, not 0.40000000000000002
    if (opacity > 0.5) look.iconBg = `rgba(0,0,0,${Number((1 - opacity).toFixed(1))})`;
    return look;
  }
  return { bg: 'rgba(0,0,0,0)', iconBg: 'rgba(0,0,0,0.4)', opacity: 0 };
}

export function cartBadgeText(count: unknown): string {
  const n = asNumber(count);
  if (n === undefined || !Number.isFinite(n) || n <= 0) return '';
  return n > 999 ? '999+' : String(Math.floor(n));
}

export function searchWord(keywords: unknown): string {
  const t = text(keywords);
  if (t === '') return SEARCH_PLACEHOLDER;
  const at = t.indexOf(' ');
  return at < 0 ? t : t.slice(0, at);
}

const FIXED_SHORTCUTS: readonly ShortcutItem[] = [
  { name: '首页', kind: 'icon', ico: 'home_sy', target: 'Tabs' },
  { name: '搜索', kind: 'icon', ico: 'sousuo', target: 'Search' },
  { name: '采购车', kind: 'icon', ico: 'home_shop', target: 'Cart' },
  { name: '个人中心', kind: 'icon', ico: 'home_mine', target: 'User' },
];

export function shortcutItems(goodsId: unknown): ShortcutItem[] {
  const id = text(goodsId);
  const list = FIXED_SHORTCUTS.map((s) => ({ ...s }));
  if (id !== '') {
    list.push({
      name: '我要举报',
      kind: 'image',
      ico: GOODS_PICTURES.report,
      target: `${REPORT_PREFIX}${id}`,
    });
  }
  return list;
}

export function navIndexFromScroll(input: {
  scrollY: number;
  line: number;
  current: number;
  blocks: readonly NavBlock[];
}): number {
  const measured = input.blocks.filter((b) => b.top !== null);
  let result = input.current;
  for (const b of measured) {
    const rel = (b.top as number) - input.scrollY;
    if (rel < input.line && rel + b.height > input.line) result = b.idx;
  }
  if (measured.length > 0 && (measured[0].top as number) - input.scrollY > input.line) return 0;
  return result;
}

/** Where a chosen shortcut leads. */
export type ShortcutRoute =
  | { kind: 'tabs'; screen?: 'Cart' | 'User' }
  | { kind: 'search' }
  | { kind: 'link'; path: string }
  | { kind: 'none' };

export function shortcutRoute(target: string): ShortcutRoute {
  if (target === 'Tabs') return { kind: 'tabs' };
  if (target === 'Search') return { kind: 'search' };
  if (target === 'Cart' || target === 'User') return { kind: 'tabs', screen: target };
  if (target.startsWith(REPORT_PREFIX)) {
    return { kind: 'link', path: `${REPORT_PATH}${target.slice(REPORT_PREFIX.length)}` };
  }
  return { kind: 'none' };
}

/** The reading line of the section tracking: below the bar, 20 design units further down. */
export function navLine(topInset: number): number {
  return topInset + TOP_BAR_ROW + rpx(20);
}

export type SectionKey = Exclude<GoodsNavKey, 'goods'>;

export interface SectionMarks {
  tops: Record<SectionKey, number>;
  heights: Record<SectionKey, number | null>;
}

export function emptySectionMarks(): SectionMarks {
  return {
    tops: { comment: 0, detail: 0, recommend: 0 },
    heights: { comment: null, detail: null, recommend: null },
  };
}

export function navBlocks(marks: SectionMarks): NavBlock[] {
  const block = (idx: number, key: SectionKey): NavBlock => ({
    idx,
    top: marks.heights[key] === null ? null : marks.tops[key],
    height: marks.heights[key] ?? 0,
  });
  return [block(1, 'comment'), block(2, 'detail'), block(3, 'recommend')];
}

/** What a section-tab tap does: nothing, mark only, or mark and scroll to an offset. */
export type TabTap = { kind: 'none' } | { kind: 'mark' } | { kind: 'scroll'; offset: number };

export function tabTap(input: {
  idx: number;
  tab: Pick<GoodsNavTab, 'key'>;
  currNav: number;
  marks: SectionMarks;
  guessCount: number;
  line: number;
}): TabTap {
  if (input.idx === input.currNav) return { kind: 'none' };
  const k = input.tab.key;
  if (k === 'goods') return { kind: 'scroll', offset: 0 };
  const h = input.marks.heights[k];
  if (h === null || h === undefined || (k === 'recommend' && input.guessCount === 0)) {
    return { kind: 'mark' };
  }
  return { kind: 'scroll', offset: Math.max(0, input.marks.tops[k] - input.line + 2) };
}

export const NAV_THROTTLE_MS = 200;

/**
 * At most one current-tab update per 200 ms, with one trailing update that reads the latest
 * offset. `update` receives nothing: it reads whatever offset the page last stored.
 */
export function createNavThrottle(
  update: () => void,
  clock: () => number = Date.now,
): { onScroll(): void; cancel(): void } {
  let last = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    onScroll() {
      const wait = NAV_THROTTLE_MS - (clock() - last);
      if (wait <= 0) {
        last = clock();
        update();
        return;
      }
      if (timer !== null) return;
      timer = setTimeout(() => {
        timer = null;
        last = clock();
        update();
      }, wait);
    },
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      last = 0;
    },
  };
}
