import { useEffect, useRef, useState, type ComponentType } from 'react';
import { FlatList, Text, View } from 'react-native';

import { apiPage, usePager, type UsePagerOptions } from '@/ui/paging';
import { apiGet } from '@/utils/net';

import { guardScreen } from '../ScreenBoundary';
import { endRunningSweep } from './pressEach.testUtil';
import { PRESS_ITEMS } from './pressShards.testUtil';
import { PAGE_SHARDS, itemsOfPageShard, pageRoute } from './pageSweep.testUtil';
import type { SweepItem } from './routeSweep.testUtil';

beforeAll(() => jest.useFakeTimers());
afterEach(endRunningSweep);
afterAll(() => jest.useRealTimers());

// A registered route, drawn by the screens below instead of its own.
const ITEM: SweepItem = { label: 'Search', route: 'Search', params: { keyword: '手机' } };

type Row = { goods_id?: unknown; goods_name?: unknown };

/** The bargain list's rows: the payload itself or the first list it holds. */
const rowsOf = (data: unknown): Row[] => {
  const inner =
    data && typeof data === 'object' && !Array.isArray(data)
      ? Object.values(data).find(Array.isArray)
      : data;
  return Array.isArray(inner) ? (inner as Row[]) : [];
};

const SIZE = 10;
const askRows = (page: number) => apiGet(`/api/bargain/goods?page=${page}&size=${SIZE}`);

/** A page counter kept in a ref a hook of its own hands out: no page name where it is used. */
function usePageCursor() {
  return useRef(1);
}

/** The goods a list draws, one line each. */
function Rows({ rows, onEnd }: { rows: readonly Row[]; onEnd: () => void }) {
  return (
    <FlatList
      data={rows}
      keyExtractor={(r, i) => `${String(r.goods_id)}-${i}`}
      renderItem={({ item }) => <Text>{String(item.goods_name)}</Text>}
      onEndReached={onEnd}
    />
  );
}

/** A list that keeps its page in the ref and asks on while a page comes back full. */
function OwnCursor() {
  const at = useRef(usePageCursor()).current;
  const [rows, setRows] = useState<readonly Row[]>([]);
  const [done, setDone] = useState(false);
  useEffect(() => {
    void askRows(1).then((r) => setRows(rowsOf(r.data)));
  }, []);
  const next = () => {
    if (done) return;
    at.current += 1;
    void askRows(at.current).then((r) => {
      const got = rowsOf(r.data);
      if (got.length < SIZE) setDone(true);
      setRows((was) => [...was, ...got]);
    });
  };
  return <Rows rows={rows} onEnd={next} />;
}

/**
 * The same list on the shared pager, with its own merge or end rule; `fills` asks the next page
 * as soon as the first is in, as a list does whose first page does not fill its window.
 */
function Shared({ opts, fills }: { opts: Partial<UsePagerOptions<null, Row>>; fills?: boolean }) {
  const list = usePager<null, Row>(null, {
    size: SIZE,
    fetch: async (_q, page) => apiPage(await askRows(page), rowsOf),
    ...opts,
  });
  const { page, more } = list;
  useEffect(() => {
    if (fills && page === 1) more();
  }, [fills, page, more]);
  return (
    <View>
      <Rows rows={list.rows} onEnd={list.more} />
    </View>
  );
}

const screenOf = (name: string, Body: ComponentType) =>
  guardScreen(`Pages ${name}`, Body) as ComponentType<never>;

describe('the page sweep', () => {
  it('fails a list that keeps its page in a ref a hook of its own hands out', async () => {
    expect(await pageRoute(ITEM, screenOf('own', OwnCursor))).toEqual([
      'sends GET /api/bargain/goods for page 2, a page the shared pager did not ask',
    ]);
  });

  it.each([
    [
      'joins a page to the list twice',
      { merge: (list: readonly Row[], rows: readonly Row[]) => [...list, ...rows, ...rows] },
      ['list 1 of 1: page 2 of 5 rows made 10 rows 20, not appended once'],
    ],
    [
      'never tells its end, and asks on past the last page',
      { end: () => false },
      ['list 1 of 1 is not at its end after page 4, past the last page there is'],
    ],
  ] as const)('fails a list on the shared pager that %s', async (_, opts, faults) => {
    const Screen = screenOf(`shared ${_}`, () => <Shared opts={opts} />);
    expect(await pageRoute(ITEM, Screen)).toEqual(faults);
  });

  it('fails a list that joins a page twice as it fills its window, before any scroll', async () => {
    const twice = {
      merge: (list: readonly Row[], rows: readonly Row[]) => [...list, ...rows, ...rows],
    };
    const Screen = screenOf('fills', () => <Shared opts={twice} fills />);
    expect(await pageRoute(ITEM, Screen)).toEqual([
      'a list: pages of 10 + 5 rows made 20 rows, not each joined once',
    ]);
  });

  it.each([
    ['paged to its end as it is scrolled', false],
    ['that fills its window as it is drawn', true],
  ])('passes the same list on the shared pager, %s', async (_, fills) => {
    const Screen = screenOf(`shared ${String(fills)}`, () => <Shared opts={{}} fills={fills} />);
    expect(await pageRoute(ITEM, Screen)).toEqual([]);
  });

  it('deals every route out to one shard', () => {
    const dealt = Array.from({ length: PAGE_SHARDS }, (_, i) => itemsOfPageShard(i)).flat();
    expect(dealt.map((i) => i.label).sort()).toEqual(PRESS_ITEMS.map((i) => i.label).sort());
  });
});
