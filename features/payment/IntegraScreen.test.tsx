/*
 * Mounts the points screen against a fake server and checks which figures it shows and which
 * requests it sends. The cases cover figures carried in by the route, a failed account call,
 * failed log pages and a change of points made elsewhere. Replies that must change midway are
 * given as functions over a local variable, which the test then reassigns. Each test installs its
 * own server, and the shared cleanup restores it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { markChanged } from '@/utils/changeMarks';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { IntegraScreen } from './IntegraScreen';

let server: ReturnType<typeof installFakeServer>;
/**
 * Waits on a real timer inside act, so pending replies and the state updates they cause are
 * settled before the next check.
 */
const wait = (ms = 0) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * Runs on across pages and tests, so no two rows share a log_id, which the screen uses as its row
 * key.
 */
let nextId = 0;
/**
 * Signs alternate starting with a plus: 10 rows give five of each, 3 rows give two plus and one
 * minus.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    log_id: nextId++,
    type: i % 2 ? '-' : '+',
    pay_points: 10,
  }));
/**
 * 600 + 1000 reaches the content height of 1600, so the screen counts this as the end of the list.
 */
const toEnd = () =>
  fireEvent.scroll(screen.getByTestId('integra-scroll'), {
    nativeEvent: {
      layoutMeasurement: { height: 600 },
      contentOffset: { y: 1000 },
      contentSize: { height: 1600 },
    },
  });

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
});
afterEach(() => server.restore());

it('given figures skip the account call; a failed page is asked for again', async () => {
  // The first request for page 2 clears the flag while it fails, so the second one succeeds.
  let fail = true;
  server = installFakeServer({
    'GET /api/account/paypoints': (r) =>
      r.query.includes('page=2') && fail
        ? ((fail = false), failEnvelope('x'))
        : okEnvelope(rows(10)),
  });
  await mountScreen(IntegraScreen, { type: '1200', expir: '0' });
  await wait();
  expect(screen.getByText('1,200')).toBeTruthy();
  expect(screen.getByText('⏰ 近 30 天暂无积分过期')).toBeTruthy();
  // Five rows of 10 on each side: earned and spent both read 50.
  expect(screen.getAllByText('50')).toHaveLength(2);
  expect(server.calls('GET /api/account')).toHaveLength(0);
  await toEnd();
  await wait();
  expect(lastToast()).toBe('加载失败');
  await toEnd();
  await wait();
  // Page 2 appears twice and page 3 not at all: a failed page does not move the list on.
  const pages = server.calls('GET /api/account/paypoints').map((c) => c.query);
  expect(pages).toEqual([
    '?type=pay_points&page=1&size=10',
    '?type=pay_points&page=2&size=10',
    '?type=pay_points&page=2&size=10',
  ]);
  await fireEvent.press(screen.getByTestId('integra-tab-out'));
  // Both pages are loaded by now, 20 rows in all, and half of them are minus.
  expect(screen.getAllByText('-10')).toHaveLength(10);
});

it('points given without the expiring figure keep the given points', async () => {
  server = installFakeServer({
    'GET /api/account/paypoints': okEnvelope([]),
    'GET /api/account': okEnvelope({ pay_points: 999, pay_points_expiring: 40 }),
  });
  await mountScreen(IntegraScreen, { type: '350' });
  await wait();
  // The account says 999, yet the 350 from the route stays; only the missing expiring figure, 40,
  // is taken from the reply.
  expect(screen.getByText('350')).toBeTruthy();
  expect(screen.getByText('暂无积分明细')).toBeTruthy();
  expect(screen.getAllByText('40').length).toBeGreaterThan(0);
});

it('an account that failed shows the points and the expiring figure unknown with a retry', async () => {
  let account = failEnvelope('x', 500);
  server = installFakeServer({
    'GET /api/account/paypoints': okEnvelope([]),
    'GET /api/account': () => account,
  });
  await mountScreen(IntegraScreen, {});
  await wait();
  // only the page's own sums, which did come, read 0
  expect(screen.getAllByText('0')).toHaveLength(2);
  expect(screen.queryByText('⏰ 近 30 天暂无积分过期')).toBeNull();
  // One is the large points figure, the other the expiring figure in the row of three.
  expect(screen.getAllByText('--')).toHaveLength(2);
  account = okEnvelope({ pay_points: 1500, pay_points_expiring: 0 });
  await fireEvent.press(screen.getByTestId('integra-retry'));
  await wait();
  expect(screen.getByText('1,500')).toBeTruthy();
  expect(screen.getByText('⏰ 近 30 天暂无积分过期')).toBeTruthy();
  expect(screen.queryByText('--')).toBeNull();
});

it('a failed first page shows the failure with its retry, never the empty log', async () => {
  let failing = true;
  server = installFakeServer({
    'GET /api/account/paypoints': () =>
      failing ? { error: new Error('Network request failed') } : okEnvelope(rows(3)),
  });
  await mountScreen(IntegraScreen, { type: '1200', expir: '0' });
  await wait();
  expect(screen.queryByText('暂无积分明细')).toBeNull();
  failing = false;
  await fireEvent.press(screen.getByText('点击重试'));
  await wait();
  // Of the three rows, those at index 0 and 2 are plus.
  expect(screen.getAllByText('+10')).toHaveLength(2);
  expect(screen.getByTestId('list-footer-noMore')).toBeTruthy();
  // One failed request and one retry.
  expect(server.calls('GET /api/account/paypoints')).toHaveLength(2);
});

it('opened with the wallet figures, shows the account once points were spent elsewhere', async () => {
  let points = 1200;
  server = installFakeServer({
    'GET /api/account/paypoints': () =>
      okEnvelope(points === 1200 ? [] : [{ log_id: 1, type: '-', pay_points: 300 }]),
    'GET /api/account': () => okEnvelope({ pay_points: points, pay_points_expiring: 0 }),
  });
  const navigation = (await mountScreen(IntegraScreen, {
    type: '1200',
    expir: '0',
  })) as unknown as {
    setFocused(f: boolean): void;
  };
  await wait();
  expect(screen.getByText('1,200')).toBeTruthy();
  // The change is marked while the screen is out of focus, and the reload is looked for once it is
  // back in front.
  await act(async () => navigation.setFocused(false));
  points = 900;
  markChanged('profile');
  await act(async () => navigation.setFocused(true));
  await wait();
  await wait();
  // The route still says 1200, so this shows that the account's figure has replaced it.
  expect(screen.getByText('900')).toBeTruthy();
  expect(screen.queryByText('1,200')).toBeNull();
});
