/*
 * Checks the press sweeps against two look-alike lists drawn under the registered Search route:
 * one counts its own pages, the other leaves that to the shared pager. Both send through the same
 * helper, so what differs is who asked for the page; the first must yield one fault and the second
 * none. Reading a page number out of a request is tried on its own first, with plain paths and
 * bodies.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { apiPage, usePager } from '@/ui/paging';
import { apiGet } from '@/utils/net';

import { guardScreen } from '../ScreenBoundary';
import { bentPressRoute } from './bentPressSweep.testUtil';
import { doubleTapRoute } from './doubleTapSweep.testUtil';
import { pressableOf, withHeldMount, type SentRequest } from './heldSweep.testUtil';
import { endRunningSweep } from './pressEach.testUtil';
import type { SweepItem } from './routeSweep.testUtil';
import { pageOf } from './sweepPages.testUtil';

beforeAll(() => jest.useFakeTimers());
// A test that ran past its time leaves its sweep going, so it is stopped and awaited before the
// next test.
afterEach(endRunningSweep);
afterAll(() => jest.useRealTimers());

// A registered route, drawn by the screens below instead of its own.
const ITEM: SweepItem = { label: 'Search', route: 'Search', params: { keyword: '手机' } };

/** The reply's rows: the payload itself or the first list it holds. */
const rowsOf = (data: unknown): readonly unknown[] => {
  if (Array.isArray(data)) return data;
  // `{ total: 3, list: [a, b] }` gives `[a, b]`; a null payload ends as no rows.
  const inner = data && typeof data === 'object' ? Object.values(data).find(Array.isArray) : null;
  return Array.isArray(inner) ? inner : [];
};

/** A helper the list passes its page through: no page name where the request is made. */
const askRows = (n: number, size = 10) => apiGet(`/api/bargain?page=${n}&size=${size}`);

/** A list that keeps its page in its own state and hands it to a helper. */
function OwnPage() {
  const [at, setAt] = useState(1);
  const [rows, setRows] = useState<readonly unknown[]>([]);
  useEffect(() => {
    // Appends to the rows held when the reply lands, not those held when it was asked for.
    void askRows(at).then((r) => setRows((was) => [...was, ...rowsOf(r.data)]));
  }, [at]);
  return (
    <View>
      <Text>{`${rows.length} 条`}</Text>
      <Pressable accessibilityRole="button" testID="own-more" onPress={() => setAt(at + 1)}>
        <Text>加载更多</Text>
      </Pressable>
    </View>
  );
}

/** The same list through the shared pager. */
function SharedPager() {
  const list = usePager(0, {
    size: 1,
    // The 1 matches `size` above; left out, the helper would ask for 10.
    fetch: async (_q, page) => apiPage(await askRows(page, 1), rowsOf),
  });
  return (
    <View>
      <Text>{`${list.rows.length} 条`}</Text>
      <Pressable accessibilityRole="button" testID="pager-more" onPress={list.more}>
        <Text>加载更多</Text>
      </Pressable>
    </View>
  );
}

const screenOf = (name: string, Body: ComponentType) =>
  guardScreen(`Pages ${name}`, Body) as ComponentType<never>;

describe('a request that carries a page number', () => {
  // `"2"` in a body must come back as the number 2, and a size or id alone as null.
  it.each([
    ['a query', { path: '/api/x?size=10&page=3', body: '' }, 3],
    ['a JSON body', { path: '/api/x', body: '{"cat_id":2,"page":"2"}' }, 2],
    ['a short name', { path: '/api/x?p=4', body: '' }, 4],
    ['none', { path: '/api/x?id=7', body: '{"size":10}' }, null],
  ])('is read from %s', (_, r, page) => {
    expect(pageOf(r)).toBe(page);
  });

  it('fails the sweeps when the page is kept beside the pager and passed through a helper', async () => {
    // One press takes `at` from 1 to 2, and the effect then sends page 2.
    const faults = await bentPressRoute(ITEM, 'asSent', screenOf('own', OwnPage));
    expect(faults).toEqual([
      'sends GET /api/bargain for page 2, a page the shared pager did not ask',
    ]);
  });

  it('passes them when the shared pager asks it', async () => {
    const Screen = screenOf('shared', SharedPager);
    let sent: readonly SentRequest[] = [];
    const problems = await withHeldMount(
      ITEM,
      async (m) => {
        await m.pressOnce(pressableOf(m, 'pager-more'));
        await m.letGo();
        sent = m.sent;
      },
      Screen,
    );
    expect(problems).toEqual([]);
    // Without this, a press that sent nothing would also pass with no problems.
    expect(sent.map((r) => r.path)).toContain('/api/bargain?page=2&size=1');
    expect(await doubleTapRoute(ITEM, Screen)).toEqual([]);
  });
});
