import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useDialogStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { ActivePageScreen } from './ActivePageScreen';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/utils/testing/flashListLayout.testUtil')>(
      '@/utils/testing/flashListLayout.testUtil',
    )
    .fixedListLayout(400, 900, 200, 300),
);

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');

let page1: unknown[];
let goodsFail: FakeReply | null;
let activity: Record<string, unknown>;
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  page1 = [];
  goodsFail = null;
  activity = { list: {}, share_title: '' };
  useUserStore.setState({ token: '', clientHash: '' });
  useDialogStore.setState({ dialog: null, sheet: null });
  transport = createFakeTransport((req) => {
    const path = pathOf(req);
    if (path.startsWith('/api/app_activity_goods_list/goods_list')) return goodsFail ?? ok(page1);
    if (path.startsWith('/api/app_activity_goods_list/get_actvity_img')) return ok(activity);
    return ok([]);
  });
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

const settle = (ms = 50) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

type Props = ComponentProps<typeof ActivePageScreen>;

async function open(params: Record<string, unknown>) {
  const { nav, wrap } = fakeNavigation();
  const navigation = { ...nav, goBack: jest.fn() };
  const props = { route: { key: 'k', name: 'ActivePage', params }, navigation } as unknown as Props;
  await render(wrap(<ActivePageScreen {...props} />));
  await settle();
  return navigation;
}

const sent = (prefix: string) => transport.requests.map(pathOf).filter((p) => p.startsWith(prefix));

describe('ActivePageScreen', () => {
  it.each([
    ['chat_sys', true],
    [undefined, false],
  ])('an activity without goods opened from %p reads as ended: %p', async (from, ended) => {
    await open({ from });
    expect(screen.getByText('活动商品')).toBeTruthy();
    expect(screen.queryByText('活动已结束') !== null).toBe(ended);
    expect(screen.queryByText('请关注平台新的活动') !== null).toBe(ended);
    expect(sent('/api/app_activity_goods_list/goods_list')).toEqual([
      '/api/app_activity_goods_list/goods_list?page=1&id=1&keyword=',
    ]);
  });

  it('shows the activity title and its goods, and opens a pressed card over it', async () => {
    activity = { list: { ad_code: '/a.png' }, activity_title: '春季焕新', share_title: '春' };
    page1 = [{ goods_id: 5, goods_name: '春茶', goods_img: 'g5', shop_price: '9.90' }];
    // goods page → its shop's chat → the activity card
    await renderAppStack({ ActivePage: ActivePageScreen as never }, [
      { name: 'Tabs' },
      { name: 'GoodsDetail', params: { id: '1' } },
      { name: 'Kefu', params: { shopId: 1 } },
      { name: 'ActivePage', params: { id: '3', from: 'chat_sys' } },
    ]);
    await settle();
    expect(screen.getByText('春季焕新')).toBeTruthy();
    expect(screen.queryByText('活动已结束')).toBeNull();
    await fireEvent.press(screen.getByText('春茶'));
    expect(appStackNames()).toEqual(['Tabs', 'GoodsDetail', 'Kefu', 'ActivePage', 'GoodsDetail']);
    expect(frontRoute()).toEqual({ name: 'GoodsDetail', params: { id: '5' } });
  });

  it('asks a guest to sign in instead of sharing', async () => {
    await open({});
    await fireEvent.press(screen.getByTestId('np-share'));
    expect(useDialogStore.getState().dialog).toMatchObject({ confirmText: '去登录' });
    expect(screen.queryByText('微信好友')).toBeNull();
  });

  it.each<[string, FakeReply]>([
    ['no reply', { error: new Error('Network request failed') }],
    ['a refusal', { body: { status: 'failed', msg: '' } }],
  ])('a first page met with %s shows the failure with its retry', async (_n, r) => {
    goodsFail = r;
    page1 = [{ goods_id: 5, goods_name: '活动好物', goods_img: 'a.png', shop_price: '1.00' }];
    await open({});
    expect(screen.queryByText('活动商品')).toBeNull();
    goodsFail = null;
    await fireEvent.press(screen.getByText('点击重试'));
    await settle();
    expect(screen.getByText('活动商品')).toBeTruthy();
    expect(sent('/api/app_activity_goods_list/goods_list')).toHaveLength(2);
  });
});
