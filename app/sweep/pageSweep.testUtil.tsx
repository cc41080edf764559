import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { TestInstance, TestNode } from 'test-renderer';

import type { Pager } from '@/ui/paging';

import { inFeedback, withHeldMount, type HeldMount } from './heldSweep.testUtil';
import { sweepRouteTests } from './pressEach.testUtil';
import { pressItemsOfShard } from './pressShards.testUtil';
import type { SweepItem } from './routeSweep.testUtil';
import { drawnTexts } from './sessionData.testUtil';
import { inTabBar, onlyByTestId } from './sweepPressables.testUtil';

// The page check wants a request for page 2, which a list sends only once it is scrolled to its
// end. This sweep does it: every route mounted with a second page on every list (`givePageTwo`),
// each list it draws scrolled to its end as a finger does, and again once that page is in. Every
// page past the first must be the shared pager's, asked once and appended once, and at the end
// nothing more is asked.

export const PAGE_SHARDS = 4;

/** Scrolls made at most for the lists to ask their second page: a list draws more rows at each. */
const SCROLL_ROUNDS = 3;
/** Scrolls made once every list has its second page: the stand-in has no page after it. */
const AT_END_ROUNDS = 2;
/** How tall a list's window is as the sweep scrolls it. */
const VIEW_HEIGHT = 800;
/** How tall the content is at the first scroll; each scroll after finds it taller. */
const CONTENT_STEP = 4000;

/** The vertical scroll views drawn in the swept screen. */
function scrollViews(node: TestNode | null, out: TestInstance[] = []): TestInstance[] {
  if (!node || typeof node === 'string') return out;
  if (typeof node.props.onScroll === 'function' && node.props.horizontal !== true) out.push(node);
  node.children.forEach((c) => scrollViews(c, out));
  return out;
}

/** A scroll that ends at the foot of content `length` tall, as the phone reports it. */
function endOf(length: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: length - VIEW_HEIGHT },
      contentSize: { width: 400, height: length },
      layoutMeasurement: { width: 400, height: VIEW_HEIGHT },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      zoomScale: 1,
      velocity: { x: 0, y: 0 },
    },
    timeStamp: Date.now(),
  };
}

type ScrollEvent = ReturnType<typeof endOf>;

/** What a scroll view is told by the phone as it is laid out and scrolled. */
interface ScrollProps {
  onLayout?: (e: {
    nativeEvent: { layout: { x: number; y: number; width: number; height: number } };
  }) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  onScroll?: (e: ScrollEvent) => void;
  onScrollEndDrag?: (e: ScrollEvent) => void;
  onMomentumScrollEnd?: (e: ScrollEvent) => void;
}

/** What the sweep reads of a fiber: its kind, its parent and its props. */
interface FiberLike {
  type: unknown;
  return: FiberLike | null;
  memoizedProps: { onEndReached?: unknown } | null;
}

/**
 * The end-reached callback of the list a scroll view is drawn by: the outermost component between
 * it and the host view above that takes one. A list that tells its end by its own measures (one
 * that lays its cells out natively) hears of it there, whatever the scroll events could tell.
 */
function endReachedOf(view: TestInstance): ((info: { distanceFromEnd: number }) => void) | null {
  const fiber = (view as unknown as { unstable_fiber: FiberLike | null }).unstable_fiber;
  let found: ((info: { distanceFromEnd: number }) => void) | null = null;
  for (let f = fiber?.return ?? null; f && typeof f.type !== 'string'; f = f.return) {
    const fn = f.memoizedProps?.onEndReached;
    if (typeof fn === 'function') found = fn as (info: { distanceFromEnd: number }) => void;
  }
  return found;
}

/** Every list drawn scrolled back to its top, as a view shown afresh stands. */
async function scrollAllTo(m: HeldMount, offset: number): Promise<void> {
  const views = scrollViews(onlyByTestId(screen.container, 'swept-screen'));
  await act(async () => {
    for (const v of views) {
      const e = endOf(CONTENT_STEP);
      e.nativeEvent.contentOffset.y = offset;
      (v.props as ScrollProps).onScroll?.(e);
    }
  });
  await m.letGo();
}

/** Every list drawn scrolled to its foot, the finger let go and the scroll come to rest there. */
async function scrollAllToEnd(m: HeldMount, round: number): Promise<void> {
  const views = scrollViews(onlyByTestId(screen.container, 'swept-screen'));
  await act(async () => {
    for (const v of views) {
      const length = CONTENT_STEP * round;
      const p = v.props as ScrollProps;
      // the window and the content laid out first, as the phone measures them before a scroll
      p.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEW_HEIGHT } } });
      p.onContentSizeChange?.(400, length);
      const e = endOf(length);
      p.onScroll?.(e);
      p.onScrollEndDrag?.(e);
      p.onMomentumScrollEnd?.(e);
      endReachedOf(v)?.({ distanceFromEnd: 0 });
    }
  });
  await m.letGo();
}

type List = Pager<unknown, unknown>;

/** A list standing at its first page, with rows and more to come: one the scroll must page on. */
function goesOn(m: HeldMount, list: List): boolean {
  const s = list.getState();
  return s.page === 1 && !s.end && !s.asking && s.rows.length > 0 && !s.failure;
}

/** The words of a row: its texts of two characters or more that are no address or number. */
function wordsOf(row: unknown, out: string[] = [], depth = 0): string[] {
  if (typeof row === 'string') {
    const t = row.trim();
    if (t.length >= 2 && !/^(?:https?:|\/|[\d.:\- ]+$)/.test(t)) out.push(t);
  } else if (row && typeof row === 'object' && depth < 2)
    for (const v of Object.values(row)) wordsOf(v, out, depth + 1);
  return out;
}

/** What the sweep reads of a fiber to walk the tree below it and see what it was given. */
interface TreeFiber {
  child: TreeFiber | null;
  sibling: TreeFiber | null;
  memoizedProps: unknown;
}

/** Every record handed as a prop (or in a list prop) to a component drawn in the swept screen. */
function recordsHanded(): Set<unknown> {
  const root = onlyByTestId(screen.container, 'swept-screen');
  const top = (root as unknown as { unstable_fiber: TreeFiber | null } | null)?.unstable_fiber;
  const out = new Set<unknown>();
  const stack: TreeFiber[] = top?.child ? [top.child] : [];
  while (stack.length > 0) {
    const f = stack.pop() as TreeFiber;
    const props = f.memoizedProps;
    if (props && typeof props === 'object')
      for (const v of Object.values(props as Record<string, unknown>)) {
        if (Array.isArray(v)) v.forEach((x) => typeof x === 'object' && x && out.add(x));
        else if (v && typeof v === 'object') out.add(v);
      }
    if (f.sibling) stack.push(f.sibling);
    if (f.child) stack.push(f.child);
  }
  return out;
}

/**
 * Whether the swept screen draws a list's rows: its first row is handed to a component drawn, or
 * else a word of it is drawn that no other list's first row holds. A list a screen keeps for a
 * tab not shown (its rows loaded, nothing of them drawn) is no list to scroll.
 */
function drawsRows(list: List, all: readonly List[], handed: ReadonlySet<unknown>): boolean {
  const first = list.getState().rows[0];
  if (first === undefined) return false;
  if (handed.has(first)) return true;
  const others = new Set(
    all.filter((l) => l !== list).flatMap((l) => wordsOf(l.getState().rows[0])),
  );
  const words = wordsOf(first).filter((w) => !others.has(w));
  if (words.length === 0) return false;
  const drawn = drawnTexts(
    [onlyByTestId(screen.container, 'swept-screen')].filter((n) => n !== null),
  );
  return drawn.some((d) => words.some((w) => d.includes(w)));
}

/**
 * The lists drawn now scrolled to their end and on past it, as one view shows them (the first
 * draw, or a tab `where` names): the faults found. Whether the swept screen is still there.
 */
async function pageDrawn(
  m: HeldMount,
  faults: string[],
  where: string,
  /** In a tab: what each list had asked before it was pressed; the lists it asked anew are its. */
  pressed?: ReadonlyMap<List, number>,
): Promise<boolean> {
  const all = m.pagers.lists();
  const handed = recordsHanded();
  const ofView = (l: List) =>
    !pressed ||
    m.pagers
      .asksOf(l)
      .slice(pressed.get(l) ?? 0)
      .some((a) => a.page === 1);
  const open = all.filter((l) => ofView(l) && goesOn(m, l) && drawsRows(l, all, handed));
  const before = new Map(open.map((l) => [l, l.getState().rows.length]));
  // what each list asked before this view's scrolls
  const asked = new Map(m.pagers.lists().map((l) => [l, m.pagers.asksOf(l).length]));
  const since = (list: List) => m.pagers.asksOf(list).slice(asked.get(list) ?? 0);
  for (let round = 1; round <= SCROLL_ROUNDS; round += 1) {
    await scrollAllToEnd(m, round);
    if (!m.sweptInStack()) return false;
    if (open.every((l) => l.getState().page >= 2 || l.getState().failure)) break;
  }
  const nameOf = (list: List) =>
    `${where}${open.includes(list) ? `list ${open.indexOf(list) + 1} of ${open.length}` : 'a list'}`;
  for (const list of open) {
    const name = nameOf(list);
    const second = since(list).filter((a) => a.page === 2);
    // a page read ahead is asked before the end; it shows once the end is reached
    const ahead = second.length === 0 && m.pagers.asksOf(list).some((a) => a.page === 2);
    if ((second.length === 0 && !ahead) || list.getState().page < 2) {
      faults.push(`${name} (${before.get(list)} rows) shows no page 2 scrolled to its end`);
      continue;
    }
    if (second.length > 1) faults.push(`${name} asks page 2 ${second.length} times`);
    const got = (second[0] ?? m.pagers.asksOf(list).find((a) => a.page === 2))?.rows;
    const now = list.getState().rows.length;
    const was = before.get(list) ?? 0;
    if (got !== null && got !== undefined && now !== was + got)
      faults.push(`${name}: page 2 of ${got} rows made ${was} rows ${now}, not appended once`);
  }
  // At the end of every list: scrolled on, nothing more is asked. A list that tells its end
  // only by an empty page asks the one after the last once, and stands at its end then.
  for (let round = SCROLL_ROUNDS + 1; round <= SCROLL_ROUNDS + AT_END_ROUNDS; round += 1) {
    const ended = m.pagers
      .lists()
      .filter((l) => l.getState().end)
      .map((l) => [l, m.pagers.asksOf(l).length] as const);
    await scrollAllToEnd(m, round);
    if (!m.sweptInStack()) return false;
    for (const [list, n] of ended)
      for (const a of m.pagers.asksOf(list).slice(n))
        faults.push(`${nameOf(list)} at its end asks page ${a.page} scrolled on`);
  }
  for (const list of open)
    if (!list.getState().end && !list.getState().failure)
      faults.push(
        `${nameOf(list)} is not at its end after page ${list.getState().page}, past the last page there is`,
      );
  // Every list, the ones that paged on as they were drawn as well: once each page it asked
  // landed once and is shown, it holds the rows of those pages, each joined once.
  for (const list of m.pagers.lists().filter((l) => !open.includes(l))) {
    const asks = m.pagers.asksOf(list);
    const shown = list.getState().page;
    if (asks.some((x, i) => x.page !== i + 1 || x.rows === null) || shown !== asks.length) continue;
    const sum = asks.reduce((n, x) => n + (x.rows ?? 0), 0);
    const now = list.getState().rows.length;
    if (shown > 1 && now !== sum)
      faults.push(
        `${nameOf(list)}: pages of ${asks.map((x) => x.rows).join(' + ')} rows made ${now} rows, not each joined once`,
      );
  }
  return true;
}

/** Tabs of a screen pressed at most, each a view whose lists are paged too. */
const MOST_TABS = 8;

/**
 * What the route's lists do scrolled to their end and past it, on the first draw and in each tab
 * of the screen (not the app's tab bar): the faults found.
 */
export async function pageRoute(item: SweepItem, Screen?: ComponentType<never>): Promise<string[]> {
  const faults: string[] = [];
  const problems = await withHeldMount(
    item,
    async (m) => {
      if (!(await pageDrawn(m, faults, ''))) return;
      const tabs = [
        ...new Set(
          m
            .pressables()
            .filter((p) => p.tab && !inTabBar(p) && !inFeedback(p))
            .map((p) => p.key),
        ),
      ].slice(0, MOST_TABS);
      for (const key of tabs) {
        const tab = m.pressables().find((p) => p.key === key);
        if (!tab) continue;
        const pressed = new Map(m.pagers.lists().map((l) => [l, m.pagers.asksOf(l).length]));
        await m.pressOnce(tab);
        await m.letGo();
        // the new view shows from its top, where the phone reports the scroll to be
        await scrollAllTo(m, 0);
        if (!m.sweptInStack() || m.opened.length > 0) return;
        if (!(await pageDrawn(m, faults, `in ${key}: `, pressed))) return;
      }
    },
    Screen,
    undefined,
    undefined,
    false,
    true,
  );
  return [...new Set([...faults, ...problems])];
}

export function itemsOfPageShard(shard: number): SweepItem[] {
  return pressItemsOfShard(shard, PAGE_SHARDS);
}

/** Every route of the shard: its lists page on through the shared pager, once, to their end. */
export function pageShard(shard: number): void {
  sweepRouteTests(
    itemsOfPageShard(shard),
    '%s pages each list it draws through the shared pager to its end',
    (item) => pageRoute(item),
  );
}
