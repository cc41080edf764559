import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, okEnvelope } from '@/features/accounts/server.testUtil';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { reachWaterfallEnd } from './waterfallEnd.testUtil';
import { typeGoodsEnd, typeGoodsKind, typeGoodsPath } from './typeGoods';
import { TypeGoodsScreen } from './TypeGoodsScreen';

const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: `货${from + i}` }));

describe('type goods paging', () => {
  it.each([
    [undefined, 'is_new'],
    ['abc', 'is_new'],
    ['is_hot', 'is_hot'],
  ])('type %p lists %p', (type, kind) => {
    expect(typeGoodsKind(type)).toBe(kind);
    expect(typeGoodsPath(1, typeGoodsKind(type))).toBe(
      `/api/goods/type_list?page=1&size=10&type=${kind}`,
    );
  });

  it.each([
    ['a full first page goes on', 1, 10, 10, false],
    ['a first page of 7 is the end', 1, 7, 7, true],
    ['a short page 2 is the end', 2, 4, 14, true],
    ['an empty page 2 is the end', 2, 0, 10, true],
  ])('%s', (_name, page, n, held, end) => {
    const rows = goods(n);
    expect(typeGoodsEnd({ page, size: 10, rows, list: goods(held), data: rows })).toBe(end);
  });
});

describe('TypeGoodsScreen', () => {
  let server: ReturnType<typeof installFakeServer>;
  const wait = () => act(() => new Promise((r) => setTimeout(r, 0)));
  beforeEach(() => useUserStore.setState({ token: '', clientHash: '' }));
  afterEach(() => server.restore());

  it('a failed later page says so and is asked again, not read as the end', async () => {
    let failing = true;
    server = installFakeServer({
      'GET /api/goods/type_list': (r) =>
        r.query.includes('page=1&')
          ? okEnvelope(goods(10))
          : failing
            ? { error: new Error('Network request failed') }
            : okEnvelope(goods(3, 11)),
    });
    const asked = () => server.calls('GET /api/goods/type_list').map((c) => c.query);
    await mountScreen(TypeGoodsScreen as never, { type: 'is_hot' });
    await wait();
    // the list may reach its end on its own once the first cards are in
    if (asked().length === 1) await reachWaterfallEnd();
    await wait();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    expect(screen.queryByText('没有更多了')).toBeNull();
    const before = asked().length;
    failing = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await wait();
    expect(asked()).toHaveLength(before + 1);
    expect(asked().slice(1)).toEqual(Array(before).fill('?page=2&size=10&type=is_hot'));
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('a failed first page shows the failure with a retry, not the empty state', async () => {
    let failing = true;
    server = installFakeServer({
      'GET /api/goods/type_list': () =>
        failing ? { status: 502, body: '<html></html>' } : okEnvelope(goods(2)),
    });
    await mountScreen(TypeGoodsScreen as never, {});
    await wait();
    expect(screen.queryByTestId('not-content')).toBeNull();
    failing = false;
    await fireEvent.press(screen.getByText('点击重试'));
    await wait();
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });
});
