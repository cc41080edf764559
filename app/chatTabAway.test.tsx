// The message tab under another tab of the bar, on the real tab screen: its sessions change while
// the shopper is elsewhere, and its rows are not drawn for them until the tab is back in front.
import { act, render, screen } from '@testing-library/react-native';

import { installFakeServer, okEnvelope, resetFeedback } from '@/features/accounts/server.testUtil';
import { setPushPort } from '@/platform/push';
import { createFakePush } from '@/platform/push/fake';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { RootNavigator } from './RootNavigator';

/** Each draw of a session row, by its shop. */
const mockRowDraws: string[] = [];

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/utils/testing/flashListLayout.testUtil')>(
      '@/utils/testing/flashListLayout.testUtil',
    )
    .fixedListLayout(400, 3000, 400, 300),
);
jest.mock('@/features/home/HomeScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { HomeScreen: () => <Text testID="placeholder-Home">Home</Text> };
});
jest.mock('@/features/messages/chat/ChatRows', () => {
  const rows = jest.requireActual('@/features/messages/chat/ChatRows');
  const { createElement } = jest.requireActual('react');
  return {
    ...rows,
    SessionRow: (props: { entry: { shop_name?: string } }) => {
      mockRowDraws.push(String(props.entry.shop_name ?? ''));
      return createElement(rows.SessionRow, props);
    },
  };
});

const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
const TOKEN = `h.${b64({ body: { user_id: 1 } })}.s`;

const FIRST = [
  { id: 1, uuid: 'u1', shop_id: 2, shop_name: '山野良品', last_time: '3分钟前', unread_count: 1 },
  { id: 2, uuid: 'u2', shop_id: 3, shop_name: '织造坊', last_time: '1小时前', unread_count: 0 },
];
const LATER = [
  { id: 4, uuid: 'u4', shop_id: 5, shop_name: '青禾小铺', last_time: '刚刚', unread_count: 1 },
  ...FIRST,
];

let srv: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetFeedback();
  setPushPort(createFakePush({ notificationAnswer: { code: 0 } }));
  useUserStore.setState({ token: TOKEN, hydrated: true });
  srv = installFakeServer({
    'GET /api/user/profile': okEnvelope({ id: 1, uc_id: 'uc1' }),
    'GET /api/chat/assistant/coupon_messages': okEnvelope({ coupons: [], unread: 0 }),
    'POST /api/goods/goodsguess': okEnvelope([]),
  });
});

afterEach(() => {
  srv.restore();
  setPushPort(null);
  jest.useRealTimers();
});

const settle = () => act(() => jest.advanceTimersByTimeAsync(700));
const toTab = async (tab: 'Home' | 'Chat') => {
  await act(async () => navigationRef.navigate('Tabs', { screen: tab }));
  await settle();
};

it('draws no session row while its sessions change under another tab, and the new ones once back', async () => {
  let land: () => void = () => {};
  let asked = 0;
  srv.script['GET /api/chat/sessionsnew'] = () => {
    asked += 1;
    // the tab's second look is still out when the shopper leaves it again
    if (asked !== 2) return okEnvelope(asked === 1 ? FIRST : LATER);
    return new Promise((resolve) => {
      land = () => resolve(okEnvelope(LATER));
    });
  };
  await render(<RootNavigator />);
  await settle();
  await toTab('Chat');
  expect(screen.getByText('山野良品')).toBeTruthy();
  await toTab('Home');
  await toTab('Chat');
  await toTab('Home');
  expect(asked).toBe(2);

  const drawn = mockRowDraws.length;
  await act(async () => land());
  await settle();
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  expect(mockRowDraws.slice(drawn)).toEqual([]);

  await toTab('Chat');
  expect(screen.getByText('青禾小铺')).toBeTruthy();
  expect(screen.getByText('织造坊')).toBeTruthy();
});
