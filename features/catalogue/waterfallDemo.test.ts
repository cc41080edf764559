import { demoPageBody, mergeDemoPage } from './waterfallDemo';

const page = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ goods_id: from + i }));

it('asks the guess list with refresh on the first page only', () => {
  expect(JSON.stringify(demoPageBody(1, 'd'))).toBe(
    '{"warehouse_id":0,"area_id":0,"page":1,"size":10,"scene":"mine","device_id":"d","refresh":1}',
  );
  expect('refresh' in demoPageBody(2, 'd')).toBe(false);
});

it('appends full pages and stops at a short or failed one', () => {
  let s = mergeDemoPage({ page: 0, list: [], hasMore: true }, 1, true, page(10));
  expect(s).toMatchObject({ page: 1, hasMore: true });
  s = mergeDemoPage(s, 2, true, page(3, 11));
  expect(s.list.map((g) => g.goods_id)).toEqual(page(13).map((g) => g.goods_id));
  expect(s.hasMore).toBe(false);
  expect(mergeDemoPage(s, 3, false, null)).toMatchObject({ hasMore: false, list: s.list });
  expect(mergeDemoPage(s, 1, true, { bad: 1 }).list).toEqual([]);
});
