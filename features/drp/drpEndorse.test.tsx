import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { DrpCategoryScreen } from './DrpCategoryScreen';
import { DrpGoodsListScreen } from './DrpGoodsListScreen';

let srv: ReturnType<typeof installFakeServer>;
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

async function mount(Screen: ComponentType<never>, params?: object) {
  const { nav, wrap } = fakeNavigation();
  const navigation = Object.assign(nav, { push: jest.fn() });
  const Wrapped = Screen as ComponentType<{ navigation: unknown; route: unknown }>;
  await render(wrap(<Wrapped navigation={navigation} route={{ key: 'k', name: 'x', params }} />));
  await settle();
  return navigation;
}

const checked = (hook: string) => within(screen.getByTestId(hook)).queryAllByText('✓').length > 0;

beforeEach(() => {
  jest.useFakeTimers();
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => {
  srv.restore();
  jest.useRealTimers();
});

const seconds = (type: number) =>
  okEnvelope({
    type,
    data: [
      {
        cat_id: 11,
        cat_name: '茶',
        drp_type: true,
        child: [
          { cat_id: 111, cat_name: '绿茶', drp_type: 1 },
          { cat_id: 112, cat_name: '红茶', drp_type: 1 },
        ],
      },
    ],
  });

describe('DrpCategory', () => {
  it('unticks a ticked second level with all its third levels', async () => {
    srv = installFakeServer({
      'GET /api/drp/cartlist': (r) =>
        r.query ? seconds(1) : okEnvelope([{ cat_id: 1, cat_name: '食品' }]),
      'GET /api/drp/addcart': okEnvelope({}),
    });
    await mount(DrpCategoryScreen as never);
    expect(srv.calls('GET /api/drp/cartlist').map((c) => c.query)).toEqual(['', '?cat_id=1']);
    expect(checked('drpcat-second-0')).toBe(true);
    await fireEvent.press(screen.getByTestId('drpcat-second-0'));
    await settle();
    expect(srv.calls('GET /api/drp/addcart')[0].query).toBe(
      '?id%5B%5D=111&id%5B%5D=112&cur_id=11&type=2',
    );
    expect(checked('drpcat-second-0')).toBe(false);
    expect(checked('drpcat-third-0-1')).toBe(false);
    await fireEvent.press(screen.getByTestId('drpcat-search-btn'));
    expect(lastToast()).toBe('只有商品模式可以搜索');
  });

  it('opens the goods of a third level, or of a search, in goods mode', async () => {
    srv = installFakeServer({
      'GET /api/drp/cartlist': (r) => (r.query ? seconds(2) : okEnvelope([{ cat_id: 1 }])),
    });
    const nav = await mount(DrpCategoryScreen as never);
    await fireEvent.press(screen.getByTestId('drpcat-third-0-0'));
    await fireEvent.press(screen.getByTestId('drpcat-search-btn'));
    expect(nav.push.mock.calls).toEqual([
      ['DrpGoodsList', { id: '111' }],
      ['DrpGoodsList', { keyword: '' }],
    ]);
  });
});

describe('DrpCategory with rows a real server sends now and then', () => {
  it('draws a second level whose third levels hold a null, and unticks what is there', async () => {
    srv = installFakeServer({
      'GET /api/drp/cartlist': (r) =>
        r.query
          ? okEnvelope({
              type: 1,
              data: [
                {
                  cat_id: 11,
                  cat_name: '茶',
                  drp_type: true,
                  child: [null, { cat_id: 112, cat_name: '红茶', drp_type: 1 }, 'x'],
                },
              ],
            })
          : okEnvelope([{ cat_id: 1, cat_name: '食品' }]),
      'GET /api/drp/addcart': okEnvelope({}),
    });
    await mount(DrpCategoryScreen as never);
    expect(screen.getByText('红茶')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('drpcat-second-0'));
    await settle();
    expect(srv.calls('GET /api/drp/addcart')[0].query).toBe('?id%5B%5D=112&cur_id=11&type=2');
    expect(checked('drpcat-third-0-0')).toBe(false);
  });
});

describe('DrpGoodsList', () => {
  it('toggles a goods in every row it has and toasts a failure', async () => {
    srv = installFakeServer({
      'GET /api/drp/drpgoods': okEnvelope([
        { goods_id: 1, goods_name: 'A' },
        { goods_id: 1, goods_name: 'A2' },
      ]),
      'GET /api/drp/addgoods': okEnvelope({}),
    });
    await mount(DrpGoodsListScreen as never, { id: '111' });
    expect(srv.calls('GET /api/drp/drpgoods')[0].query).toBe(
      '?page=1&size=10&cat_id=111&keywords=',
    );
    expect(screen.getAllByText('我要代言')).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('drpgoods-btn-0'));
    await settle();
    expect(screen.getAllByText('取消代言')).toHaveLength(2);
    srv.script['GET /api/drp/addgoods'] = failEnvelope('操作失败');
    await fireEvent.press(screen.getByTestId('drpgoods-btn-1'));
    await settle();
    expect(lastToast()).toBe('操作失败');
    expect(screen.getAllByText('取消代言')).toHaveLength(2);
  });
});
