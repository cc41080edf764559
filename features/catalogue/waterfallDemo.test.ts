import { demoPageBody, demoRows } from './waterfallDemo';

const page = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ goods_id: from + i }));

it('asks the guess list with refresh on the first page only', () => {
  expect(JSON.stringify(demoPageBody(1, 'd'))).toBe(
    '{"warehouse_id":0,"area_id":0,"page":1,"size":10,"scene":"mine","device_id":"d","refresh":1}',
  );
  expect('refresh' in demoPageBody(2, 'd')).toBe(false);
});

it('reads a reply that is no list as a page without goods', () => {
  expect(demoRows({ bad: 1 })).toEqual([]);
  expect(demoRows(page(2)).map((g) => g.goods_id)).toEqual([1, 2]);
});
