import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { installFakeServer, okEnvelope, resetFeedback } from '@/features/accounts/server.testUtil';
import { setPushPort } from '@/platform/push';
import { outerHref } from '@/utils/links';
import { pushRoute } from '@/utils/links/nav';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { reachWaterfallEnd } from '@/features/catalogue/waterfallEnd.testUtil';

import { ChatScreen } from './ChatScreen';
import { createFakePush } from '@/platform/push/fake';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/utils/testing/flashListLayout.testUtil')>(
      '@/utils/testing/flashListLayout.testUtil',
    )
    .fixedListLayout(400, 3000, 400, 300),
);
jest.mock('@/utils/links/nav', () => ({
  ...jest.requireActual('@/utils/links/nav'),
  pushRoute: jest.fn(() => true),
}));
jest.mock('@/utils/links', () => ({
  ...jest.requireActual('@/utils/links'),
  outerHref: jest.fn(),
}));

const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
const TOKEN = `h.${b64({ body: { user_id: 1 } })}.s`;

const SESSIONS = [
  { id: 1, uuid: 'u1', shop_id: 2, shop_name: '山野良品', last_time: '3分钟前', unread_count: 120 },
  { id: 2, uuid: 'u2', shop_id: 3, shop_name: '织造坊', last_time: '8天前', unread_count: 2 },
  { type: 11, uuid: 'a11', last_message: '您的订单已发货', unread_count: 1 },
];

let srv: ReturnType<typeof installFakeServer>;
const settle = () => act(() => jest.advanceTimersByTimeAsync(700));

jest.setTimeout(120_000);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetFeedback();
  setPushPort(createFakePush({ notificationAnswer: { code: 0 } }));
  (pushRoute as jest.Mock).mockClear();
  (outerHref as jest.Mock).mockClear();
  srv = installFakeServer({
    'GET /api/chat/sessionsnew': okEnvelope(SESSIONS),
    'GET /api/user/profile': okEnvelope({ id: 1, uc_id: 'uc1' }),
    'GET /api/chat/assistant/coupon_messages': okEnvelope({
      coupons: [{ title: '满减券' }],
      unread: 2,
    }),
    'POST /api/goods/goodsguess': okEnvelope([]),
    'POST /api/chat/session/mark': okEnvelope(true),
  });
});

afterEach(() => {
  srv.restore();
  setPushPort(null);
  jest.useRealTimers();
});

async function shown() {
  const { nav, wrap } = fakeNavigation();
  await render(wrap(<ChatScreen />));
  await settle();
  return nav;
}

describe('ChatScreen', () => {
  it('signed out shows the sign-in prompt and asks for no sessions', async () => {
    useUserStore.setState({ token: '', hydrated: true });
    await shown();
    expect(screen.getByText('亲，您还没有登录哦')).toBeTruthy();
    expect(srv.calls('GET /api/chat/sessionsnew')).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('chat-login'));
    expect(pushRoute).toHaveBeenCalledWith('Login', undefined, undefined);
  });

  it('shows recent rows with badges, folds old ones, and opens an assistant feed', async () => {
    useUserStore.setState({ token: TOKEN, hydrated: true });
    await shown();
    expect(screen.getByText('山野良品')).toBeTruthy();
    expect(screen.getByText('99+')).toBeTruthy();
    expect(screen.queryByText('织造坊')).toBeNull();
    expect(screen.getByText('条 7 天前的消息')).toBeTruthy();
    expect(screen.getByText('满减券')).toBeTruthy();
    expect(screen.getByText('您的订单已发货')).toBeTruthy();
    expect(screen.getByTestId('notify-permission-sheet')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('chat-folded'));
    expect(screen.getByText('织造坊')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('chat-assistant-order'));
    expect(outerHref).toHaveBeenCalledWith('/pagesB/notifyOrder/notifyOrder', 'app', undefined);
    expect(srv.calls('POST /api/chat/session/mark').map((c) => c.body)).toContainEqual({
      uuid: 'a11',
    });
  });

  it('folds a session under 已折叠 once it is past seven days, while the tab stays open', async () => {
    jest.setSystemTime(Date.parse('2027-01-08T12:00:00+08:00'));
    srv.script['GET /api/chat/sessionsnew'] = okEnvelope([
      { id: 3, uuid: 'u3', shop_id: 4, shop_name: '茶园', last_time: '2027-01-01 12:01:00' },
    ]);
    useUserStore.setState({ token: TOKEN, hydrated: true });
    await shown();
    expect(screen.getByText('茶园')).toBeTruthy();
    expect(screen.queryByText('条 7 天前的消息')).toBeNull();

    // two minutes on, nothing touched
    await act(() => jest.advanceTimersByTimeAsync(2 * 60_000));
    expect(screen.getByText('条 7 天前的消息')).toBeTruthy();
    expect(screen.queryByText('茶园')).toBeNull();
  });

  it('searches every shop session, folded ones too', async () => {
    useUserStore.setState({ token: TOKEN, hydrated: true });
    await shown();
    await fireEvent.press(screen.getByTestId('chat-search-toggle'));
    await fireEvent.changeText(screen.getByTestId('chat-search-input'), '织造');
    expect(screen.getByText('织造坊')).toBeTruthy();
    expect(screen.queryByText('山野良品')).toBeNull();
    expect(screen.queryByText('订单助手')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('chat-search-input'), 'zz');
    expect(screen.getByText('未找到匹配的会话')).toBeTruthy();
  });

  it('a failed guess page says so and is asked again from the footer', async () => {
    useUserStore.setState({ token: TOKEN, hydrated: true });
    let failing = true;
    const goods = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: `好物${from + i}` }));
    srv.restore();
    srv = installFakeServer({
      'GET /api/chat/sessionsnew': okEnvelope(SESSIONS),
      'GET /api/user/profile': okEnvelope({ id: 1, uc_id: 'uc1' }),
      'GET /api/chat/assistant/coupon_messages': okEnvelope({ coupons: [], unread: 0 }),
      'POST /api/chat/session/mark': okEnvelope(true),
      'POST /api/goods/goodsguess': (r) =>
        (r.body as { page?: number }).page === 1
          ? okEnvelope(goods(1, 10))
          : failing
            ? { status: 500, body: {} }
            : okEnvelope(goods(11, 3)),
    });
    await shown();
    const pages = () =>
      srv.calls('POST /api/goods/goodsguess').map((c) => (c.body as { page?: number }).page);
    // the first page's cards are drawn a few at a frame, each step in an act of its own
    for (let i = 0; i < 3; i++) await act(() => jest.advanceTimersByTimeAsync(17));
    expect(screen.getAllByTestId(/^wf-card-/).length).toBeGreaterThan(4);
    if (pages().length === 1) await reachWaterfallEnd();
    await settle();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    failing = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(pages()).toEqual([1, 2, 2]);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  // The sessions land while another tab is in front: the tab is not drawn for them (a covered
  // list laid out again, unseen, holds up the tab in front), and shows them once it is back.
  it('draws sessions that landed under another tab only once it is back in front', async () => {
    useUserStore.setState({ token: TOKEN, hydrated: true });
    let land: (v: unknown) => void = () => {};
    srv.script['GET /api/chat/sessionsnew'] = () =>
      new Promise((resolve) => {
        land = () => resolve(okEnvelope(SESSIONS));
      });
    let commits = 0;
    const { nav, wrap } = fakeNavigation();
    await render(
      <Profiler id="chat" onRender={() => void (commits += 1)}>
        {wrap(<ChatScreen />)}
      </Profiler>,
    );
    await settle();
    expect(srv.calls('GET /api/chat/sessionsnew')).toHaveLength(1);
    await act(async () => nav.setFocused(false));
    await settle();
    const covered = commits;
    await act(async () => land(null));
    await settle();
    expect(commits).toBe(covered);
    expect(screen.queryByText('山野良品')).toBeNull();

    await act(async () => nav.setFocused(true));
    await settle();
    expect(screen.getByText('山野良品')).toBeTruthy();
  });
});
