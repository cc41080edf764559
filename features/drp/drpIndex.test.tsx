import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { outerHref } from '@/utils/links';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { DrpIndexScreen } from './DrpIndexScreen';
import { DrpListScreen } from './DrpListScreen';
import { DrpSetScreen } from './DrpSetScreen';

jest.mock('@/utils/links', () => ({
  ...jest.requireActual('@/utils/links'),
  outerHref: jest.fn(),
}));

let srv: ReturnType<typeof installFakeServer>;
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

async function mount(Screen: ComponentType<never> = DrpIndexScreen as never, params?: object) {
  const { nav, wrap } = fakeNavigation();
  const navigation = Object.assign(nav, {
    replace: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => true,
  });
  const Wrapped = Screen as ComponentType<{ navigation: unknown; route: unknown }>;
  await render(wrap(<Wrapped navigation={navigation} route={{ key: 'k', name: 'x', params }} />));
  await settle();
  return navigation;
}

const shop = { id: 2, user_id: 2, type: 1, open_time_formated: '2026-01-01' };

beforeEach(() => {
  jest.useFakeTimers();
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  jest.mocked(outerHref).mockClear();
});
afterEach(() => {
  srv.restore();
  jest.useRealTimers();
});

describe('DrpIndex', () => {
  it('shows the store entries and the hot goods with their commission', async () => {
    srv = installFakeServer({
      'POST /api/drp/custom_text': okEnvelope({ page_drp_store: { drp_goods: '我的好物' } }),
      'GET /api/drp/my_shop': okEnvelope({ error: 1, audit: 1, shop_info: shop }),
      'GET /api/drp/shop_goods': okEnvelope([
        { goods_id: 7, goods_name: '茶', commission: '1', dis_commission: '15' },
        { goods_id: 8, goods_name: '壶', commission: 0 },
      ]),
    });
    await mount();
    expect(srv.calls('GET /api/drp/shop_goods')[0].query).toBe(
      '?id=2&uid=2&size=10&page=1&status=4&model=1',
    );
    expect(screen.getByText('开店时间: 2026-01-01')).toBeTruthy();
    expect(screen.getByText('我的好物')).toBeTruthy();
    expect(screen.getByText('选择代言分类')).toBeTruthy();
    expect(screen.getAllByText('佣金比例')).toHaveLength(1);
    expect(screen.getByText('15%')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('drp-index-查看微店'));
    await fireEvent.press(screen.getByTestId('drp-index-hot-1'));
    expect(jest.mocked(outerHref).mock.calls.map((c) => c[0])).toEqual([
      '/pagesA/drp/shop/shop?shop_id=2&parent_id=2',
      '/pagesC/goodsDetail/goodsDetail?id=8',
    ]);
  });

  it('hides the store box after failed labels and asks no goods for a shop without id', async () => {
    srv = installFakeServer({
      'POST /api/drp/custom_text': failEnvelope('x'),
      'GET /api/drp/my_shop': okEnvelope({ error: 0, shop_info: { type: 0 } }),
    });
    await mount();
    expect(screen.queryByText('查看微店')).toBeNull();
    expect(srv.calls('GET /api/drp/shop_goods')).toHaveLength(0);
    expect(screen.getByText('亲，您还没有相关数据哦！')).toBeTruthy();
  });
});

describe('DrpList', () => {
  it('shows "noMore" for good after a short first page and opens goods with the owner', async () => {
    const rows = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ goods_id: i + 1, goods_name: `G${i}` }));
    srv = installFakeServer({ 'GET /api/drp/shop_goods': okEnvelope(rows(5)) });
    const nav = await mount(DrpListScreen as never, { shop_id: '2', parent_id: '2', model: '0' });
    expect(srv.calls('GET /api/drp/shop_goods')[0].query).toBe(
      '?id=2&uid=2&page=1&size=10&status=1&model=0',
    );
    expect(screen.getAllByTestId('list-footer-noMore').length).toBeGreaterThan(0);
    await fireEvent.press(screen.getByTestId('drplist-2'));
    expect(nav.push).toHaveBeenCalledWith('GoodsDetail', { id: 3, parent_id: '2' });
  });
});

describe('DrpSet', () => {
  it('checks, then puts the settings with the tapped type and goes back', async () => {
    srv = installFakeServer({
      'GET /api/drp/show': okEnvelope({ shop_info: { id: 2, type: 2, shop_name: '' } }),
      'PUT /api/drp/update': okEnvelope({ error: 0, msg: '保存成功' }),
    });
    const nav = await mount(DrpSetScreen as never);
    expect(screen.getByTestId('drp-set-type-2').props.accessibilityState.selected).toBe(true);
    await fireEvent.press(screen.getByTestId('drp-set-submit'));
    expect(lastToast()).toBe('店铺名称不能为空');
    await fireEvent.changeText(screen.getByTestId('drp-set-shop_name'), '小店');
    await fireEvent.changeText(screen.getByTestId('drp-set-mobile'), '138');
    await fireEvent.changeText(screen.getByTestId('drp-set-real_name'), '王');
    await fireEvent.press(screen.getByTestId('drp-set-type-1'));
    await fireEvent.press(screen.getByTestId('drp-set-submit'));
    await settle();
    expect(srv.calls('PUT /api/drp/update')[0].body).toEqual({
      id: 2,
      shop_name: '小店',
      real_name: '王',
      mobile: '138',
      qq: '',
      pic: '',
      type: '1',
    });
    expect(lastToast()).toBe('保存成功');
    expect(nav.goBack).toHaveBeenCalled();
  });

  it('stays with "保存失败，请重试" for an error without a message', async () => {
    srv = installFakeServer({
      'GET /api/drp/show': okEnvelope({
        shop_info: { id: 2, shop_name: 'a', mobile: '1', real_name: 'b' },
      }),
      'PUT /api/drp/update': okEnvelope({ error: 1 }),
    });
    const nav = await mount(DrpSetScreen as never);
    await fireEvent.press(screen.getByTestId('drp-set-submit'));
    await settle();
    expect(lastToast()).toBe('保存失败，请重试');
    expect(nav.goBack).not.toHaveBeenCalled();
  });
});
