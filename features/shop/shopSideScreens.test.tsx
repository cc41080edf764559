import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { useDialogStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { mountScreen as open } from '@/utils/testing/mountScreen.testUtil';

import { ShopDetailScreen } from './detail/ShopDetailScreen';
import { ShopGoodsScreen } from './goods/ShopGoodsScreen';
import { ShopStreetScreen } from './street/ShopStreetScreen';
import { TopicDetailScreen } from './topic/TopicDetailScreen';

let server: ReturnType<typeof installFakeServer>;

const wait = (ms = 0) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
});
afterEach(() => server.restore());

describe('shop detail', () => {
  const shop = {
    ru_id: 5,
    shop_name: '小店',
    count_gaze: 0,
    shopgrade: 13,
    is_ru_tel: 1,
    kf_tel: '',
  };

  it('hides the ratings of grade 13, keeps the count at 0 on an unfollow, and tells of no phone', async () => {
    server = installFakeServer({
      'POST /api/shop/shopdetail': okEnvelope(shop),
      'POST /api/visual/storein': okEnvelope([{ count_gaze: 1 }]),
      'POST /api/visual/addcollect': okEnvelope({ count_gaze: 0 }),
    });
    await open(ShopDetailScreen, { id: 5 });
    expect(screen.queryByText('商品')).toBeNull();
    expect(screen.getByText('已关注')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('shop-detail-follow'));
    await wait();
    expect(lastToast()).toBe('取消关注');
    expect(screen.getByText('未关注')).toBeTruthy();
    expect(screen.queryByText(/人关注/)).toBeNull();
    await fireEvent.press(screen.getByTestId('shop-detail-phone'));
    expect(lastToast()).toBe('该店铺未设置客服电话');
  });

  it('drops a follow state read with an earlier token', async () => {
    let release: (v: unknown) => void = () => {};
    server = installFakeServer({
      'POST /api/shop/shopdetail': okEnvelope({ ...shop, shopgrade: 2 }),
      'POST /api/visual/storein': (r) =>
        r.token === 'tok'
          ? new Promise((res) => (release = () => res(okEnvelope([{ count_gaze: 1 }]))))
          : okEnvelope([{ count_gaze: 0 }]),
    });
    await open(ShopDetailScreen, { id: 5 });
    expect(screen.getByText('商品')).toBeTruthy();
    await act(async () => useUserStore.setState({ token: 'other' }));
    await wait();
    release(null);
    await wait();
    expect(screen.getByText('未关注')).toBeTruthy();
  });

  it('asks a signed-out buyer to sign in before following', async () => {
    useUserStore.setState({ token: '' });
    server = installFakeServer({ 'POST /api/shop/shopdetail': okEnvelope(shop) });
    await open(ShopDetailScreen, { id: 5 });
    await fireEvent.press(screen.getByTestId('shop-detail-follow'));
    await wait();
    expect(useDialogStore.getState().dialog?.content).toBe('登录后才能收藏店铺，现在去登录吗？');
    expect(server.calls('POST /api/visual/addcollect')).toHaveLength(0);
  });

  it('closes the QR popup by a tap on its mask and by the back key', async () => {
    server = installFakeServer({
      'POST /api/shop/shopdetail': okEnvelope({ ...shop, shop_qrcode: '/qr.png' }),
    });
    await open(ShopDetailScreen, { id: 5 });
    await fireEvent.press(screen.getByText('店铺二维码'));
    expect(screen.getByText('邀请好友扫一扫分享店铺给TA')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('modal-mask'));
    expect(screen.queryByText('邀请好友扫一扫分享店铺给TA')).toBeNull();
    await fireEvent.press(screen.getByText('店铺二维码'));
    await act(async () => {
      (screen.getByTestId('center-modal').props.onRequestClose as () => void)();
    });
    expect(screen.queryByText('邀请好友扫一扫分享店铺给TA')).toBeNull();
  });
});

describe('shop goods', () => {
  it('asks nothing without a shop, and shows the end text after an empty first page', async () => {
    server = installFakeServer({ 'POST /api/shop/shopgoodslist': okEnvelope([]) });
    await open(ShopGoodsScreen, {});
    expect(server.calls('POST /api/shop/shopgoodslist')).toHaveLength(0);
    await open(ShopGoodsScreen, { ru_id: '3', cat_id: '12' });
    expect(server.calls('POST /api/shop/shopgoodslist')[0].body).toMatchObject({
      store_id: 3,
      cat_id: '12',
      page: 1,
    });
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('offers a retry after a failed first page', async () => {
    let fail = true;
    server = installFakeServer({
      'POST /api/shop/shopgoodslist': () =>
        fail
          ? failEnvelope('busy')
          : okEnvelope([{ goods_id: 1, goods_name: '杯子', shop_price: '9.00' }]),
    });
    await open(ShopGoodsScreen, { ruId: 3 });
    fail = false;
    await fireEvent.press(screen.getByText('点击重试'));
    await wait();
    expect(screen.getByText('杯子')).toBeTruthy();
  });

  it('a sort change after a short list pages the new list by its own end', async () => {
    server = installFakeServer({
      'POST /api/shop/shopgoodslist': (r) => {
        const body = r.body as { sort: string; page: number };
        const n = body.sort === 'sales_volume' ? 10 : 4;
        return okEnvelope(
          Array.from({ length: body.page === 1 ? n : 0 }, (_, i) => ({
            goods_id: i + 1,
            goods_name: `杯${i + 1}`,
            shop_price: '9.00',
          })),
        );
      },
    });
    await open(ShopGoodsScreen, { ruId: 3 });
    expect(screen.getByText('没有更多了')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sort-销量'));
    await wait();
    expect(server.calls('POST /api/shop/shopgoodslist').at(-1)?.body).toMatchObject({
      sort: 'sales_volume',
      page: 1,
    });
    expect(screen.queryByText('没有更多了')).toBeNull();
    expect(screen.getByText('查看更多')).toBeTruthy();
  });

  it('draws the valid goods of a page that holds rows that are not records', async () => {
    server = installFakeServer({
      'POST /api/shop/shopgoodslist': okEnvelope([
        null,
        { goods_id: 1, goods_name: '杯子', shop_price: '9.00' },
        3,
        'x',
      ]),
    });
    await open(ShopGoodsScreen, { ruId: 3 });
    expect(screen.getByText('杯子')).toBeTruthy();
  });
});

describe('shop street and topic', () => {
  it('shows only the empty state under the review title', async () => {
    server = installFakeServer({
      'POST /api/shop/catshoplist': okEnvelope([
        { user_id: 1, rz_shop_name: '甲店', count_gaze: 1 },
      ]),
      'GET /api/shop/config': okEnvelope({ app_in_review: '526' }),
    });
    const nav = await open(ShopStreetScreen);
    expect(nav.setOptions).toHaveBeenCalledWith({ title: '列表' });
    expect(screen.queryByText('甲店')).toBeNull();
    expect(screen.getByText('亲，您还没有相关数据哦！')).toBeTruthy();
  });

  it.each([
    ['grid', '0'],
    ['sideways strip', '1'],
  ])(
    'draws the valid goods of a topic %s whose reply holds rows that are not records',
    async (_, style) => {
      server = installFakeServer({
        'POST /api/visual/view': okEnvelope({
          data: JSON.stringify([
            {
              module: 'product',
              data: { isStyleSel: style, tagSelList: ['2'], allValue: { selectGoodsId: [5, 6] } },
            },
          ]),
          title: 'T',
        }),
        'POST /api/visual/checked': okEnvelope([
          null,
          { goods_id: 5, goods_name: '茶杯', goods_thumb: '/5.png', shop_price: '5.00' },
          3,
        ]),
      });
      await open(TopicDetailScreen, { id: 7 });
      expect(screen.getByText('茶杯')).toBeTruthy();
    },
  );

  it('reloads the topic on each focus and takes the title of the newest view', async () => {
    let n = 0;
    server = installFakeServer({
      'POST /api/visual/view': () => {
        n += 1;
        return okEnvelope({
          data: JSON.stringify([
            { module: 'search', data: {} },
            { module: 'product', data: { allValue: { selectGoodsId: [5] } } },
          ]),
          title: `T${n}`,
        });
      },
      'POST /api/visual/checked': okEnvelope([]),
    });
    const nav = await open(TopicDetailScreen, { id: 7 });
    expect(server.calls('POST /api/visual/view')[0].body).toEqual({
      id: '7',
      type: 'topic',
      device: 'app',
    });
    expect(screen.getByTestId('topic-scan')).toBeTruthy();
    await act(async () => {
      nav.setFocused(false);
      nav.setFocused(true);
    });
    await wait();
    expect(server.calls('POST /api/visual/checked')).toHaveLength(2);
    expect(nav.setOptions).toHaveBeenLastCalledWith({ title: 'T2' });
  });
});

describe('a shop topic come back to', () => {
  it('keeps the goods it showed when their reload fails, with the failure and its retry', async () => {
    let goodsOk = true;
    server = installFakeServer({
      'POST /api/visual/view': okEnvelope({
        data: JSON.stringify([
          {
            module: 'product',
            data: { isStyleSel: '0', tagSelList: ['2'], allValue: { selectGoodsId: [5] } },
          },
        ]),
        title: 'T',
      }),
      'POST /api/visual/checked': () =>
        goodsOk
          ? okEnvelope([
              { goods_id: 5, goods_name: '茶杯', goods_thumb: '/5.png', shop_price: '5.00' },
            ])
          : { error: new Error('Network request failed') },
    });
    const nav = await open(TopicDetailScreen, { id: 7 });
    expect(screen.getByText('茶杯')).toBeTruthy();
    goodsOk = false;
    await act(async () => {
      nav.setFocused(false);
      nav.setFocused(true);
    });
    await wait();
    expect(screen.getByText('茶杯')).toBeTruthy();
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    goodsOk = true;
    await fireEvent.press(screen.getByText('点击重试'));
    await wait();
    expect(screen.getByText('茶杯')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});

describe('the shop goods filter drawer', () => {
  it('reports each category pick and drops the second level of an earlier first pick', async () => {
    const replies: ((v: unknown) => void)[] = [];
    server = installFakeServer({
      'POST /api/shop/shopgoodslist': okEnvelope([]),
      'GET /api/visual/visual_category': okEnvelope([
        { cat_id: 1, cat_alias_name: '家居' },
        { cat_id: 2, cat_alias_name: '数码' },
      ]),
      'GET /api/visual/visual_second_category': (r) =>
        new Promise((res) => {
          const first = r.query.includes('cat_id=1') ? 1 : 2;
          replies.push(() =>
            res(okEnvelope({ category: [{ cat_id: first * 100 + 1, cat_name: `子${first}` }] })),
          );
        }),
    });
    await open(ShopGoodsScreen, { ruId: 3 });
    await fireEvent.press(screen.getByTestId('sort-filter'));
    await wait();
    await fireEvent.press(screen.getByTestId('filter-cat1'));
    await fireEvent.press(screen.getByTestId('filter-cat1-1'));
    await fireEvent.press(screen.getByTestId('filter-cat1'));
    await fireEvent.press(screen.getByTestId('filter-cat1-2'));
    await act(async () => {
      replies[1](null);
      await Promise.resolve();
      replies[0](null);
    });
    await wait();
    await fireEvent.press(screen.getByTestId('filter-cat2'));
    expect(screen.queryByTestId('filter-cat2-101')).toBeNull();
    await fireEvent.press(screen.getByTestId('filter-cat2-201'));
    await fireEvent.press(screen.getByTestId('filter-right'));
    await wait();
    const asked = server.calls('POST /api/shop/shopgoodslist');
    expect(asked[asked.length - 1].body).toMatchObject({ cat_id: 201, page: 1 });
  });
});
