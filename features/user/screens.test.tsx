/*
 * Drives the collected-goods, collected-shops and history screens against a faked server and reads
 * what they render. mount wraps a screen in fake navigation and flushes its first load; the tests
 * then press, scroll or refocus, flush again and look at the result. Replies given as functions
 * read a local variable at request time, so a test can change the answer between two loads. The
 * server has to be installed before mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeServer, okEnvelope } from '@/features/accounts/server.testUtil';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { flush } from '../goods/side/answers.testUtil';
import { CollectGoodsScreen } from './CollectGoodsScreen';
import { CollectShopScreen } from './CollectShopScreen';
import { HistoryScreen } from './HistoryScreen';

let server: ReturnType<typeof installFakeServer>;

async function mount(node: React.ReactElement) {
  const { nav, wrap } = fakeNavigation();
  await render(wrap(node));
  await act(flush);
  return nav;
}

beforeEach(() => useUserStore.setState({ token: 'tok', clientHash: '' }));
afterEach(() => server.restore());

describe('user list screens', () => {
  it('removes a collected goods with the undo bar, and 撤销 brings it back', async () => {
    server = installFakeServer({
      'GET /api/collect/goods': okEnvelope([
        { goods_id: 7, goods_name: '保温杯', shop_price: '49.00' },
      ]),
      'POST /api/collect/collectgoods': okEnvelope({}),
    });
    await mount(<CollectGoodsScreen />);
    expect(screen.getByText('保温杯')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('collect-del-7'));
    await act(flush);
    // The faked list still holds item 7, so the empty block comes from the screen's own removal
    // and not from a reload.
    expect(screen.getByText('已取消收藏')).toBeTruthy();
    expect(screen.getByTestId('not-content')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('undo'));
    await act(flush);
    expect(screen.getByText('保温杯')).toBeTruthy();
    expect(screen.queryByTestId('undo-bar')).toBeNull();
  });

  it('says a failed later page of collected goods in the footer, and its tap asks that page again', async () => {
    let fails = true;
    const goods = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: `藏品${from + i}` }));
    // The "&" after page=1 keeps a page such as 10 from matching. Page 1 returns 10 rows, a full
    // page at size 10, so reaching the end asks for page 2.
    server = installFakeServer({
      'GET /api/collect/goods': (r) =>
        r.query.includes('page=1&')
          ? okEnvelope(goods(1, 10))
          : fails
            ? { error: new Error('Network request failed') }
            : okEnvelope(goods(11, 2)),
    });
    await mount(<CollectGoodsScreen />);
    await fireEvent(screen.getByTestId('collect-goods-list'), 'onEndReached');
    await act(flush);
    expect(screen.getByTestId('list-footer-failed')).toHaveTextContent('加载失败，点击重试');
    fails = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await act(flush);
    // The retry repeats page 2: it neither skips to page 3 nor starts over from page 1.
    expect(server.calls('GET /api/collect/goods').map((c) => c.query)).toEqual([
      '?page=1&size=10',
      '?page=2&size=10',
      '?page=2&size=10',
    ]);
    // Ten rows of page 1 and two of page 2 make 12, so the failed try added nothing; a page
    // shorter than 10 ends the list.
    expect(screen.getByTestId('collect-goods-list').props.data).toHaveLength(12);
    expect(screen.getByTestId('list-footer-noMore')).toBeTruthy();
  });

  it('offers a retry after a failed first page of shops', async () => {
    let fail = true;
    server = installFakeServer({
      'GET /api/collect/shop': () =>
        fail
          ? { error: new Error('Network request failed') }
          : okEnvelope([
              {
                ru_id: 7,
                shoprz_brand_name: '数码',
                shop_name_suffix: '小铺',
                shop_grade: '13',
                shop_grade_name: '自营',
              },
            ]),
    });
    await mount(<CollectShopScreen />);
    fail = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await act(flush);
    // The title joins the brand 数码 with the suffix 小铺. The reply carries no follower count, which
    // reads as 0.
    expect(screen.getByText('数码小铺')).toBeTruthy();
    expect(screen.getByText('自营')).toBeTruthy();
    expect(screen.getByText('0人关注')).toBeTruthy();
  });

  it('shows the history under day headings, and the empty block without records', async () => {
    // Shifting by eight hours before taking the ISO date gives the calendar day at UTC+8 whatever
    // the machine's zone: 20:00 UTC on the 1st counts as the 2nd.
    const today = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 10);
    let records: unknown[] = [
      { id: 1, name: '保温杯', price: '49.00', addtime: `${today} 10:00:00` },
    ];
    server = installFakeServer({ 'GET /api/history': () => okEnvelope(records) });
    const nav = await mount(<HistoryScreen />);
    expect(screen.getByText('今天')).toBeTruthy();
    expect(screen.getByText('保温杯')).toBeTruthy();
    records = [];
    // Losing and regaining focus makes the mounted screen load again, and the reply function now
    // returns the emptied records.
    await act(async () => {
      nav.setFocused(false);
      nav.setFocused(true);
      await flush();
    });
    expect(screen.getByText('暂无浏览记录')).toBeTruthy();
  });
});
