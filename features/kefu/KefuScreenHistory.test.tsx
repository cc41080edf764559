// The older channel's first history page failed: the chat says so and its retry reads the page.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setHttpTransport } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { setSocketOpener } from '@/platform/socket';
import { createFakeSockets, type FakeSockets } from '@/platform/socket/fake';
import { useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { KefuScreen } from './KefuScreen';
import { LOGIN, TOKEN } from './screen/controllerHarness.testUtil';
import { LOADING_HINT } from './screen/state';

// With the switch forced off, the screen takes the older socket channel, which is the one that
// shows this history failure.
jest.mock('@/features/kefu/im/switch', () => ({
  ...jest.requireActual('@/features/kefu/im/switch'),
  kefuOpenimOn: () => false,
}));

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
let sockets: FakeSockets;
/**
 * While false, the history endpoint answers with status 500. The test turns it on just before
 * pressing retry, so the same request then succeeds.
 */
let historyUp: boolean;
let historyReads: number[];

/**
 * Builds a history row whose text carries its number, so 客服1 and 客服2 can each be looked up on the
 * screen.
 */
const agent = (n: number) => ({
  id: `lg-${n}`,
  score_rand: `sr-${n}`,
  user_type: 1,
  message: `客服${n}`,
  timestr: 1000 + n,
});

beforeEach(() => {
  sockets = createFakeSockets();
  setSocketOpener(sockets.opener);
  historyUp = false;
  historyReads = [];
  useUserStore.setState({ token: TOKEN, clientHash: 'h' });
  useToastStore.setState({ msg: '' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setHttpTransport(
    createFakeTransport((req) => {
      const path = new URL(req.url).pathname;
      if (path === '/api/chat') return ok({ t: 'ticket-1', url: '' });
      if (path === '/kefu/index') return { body: LOGIN };
      if (path === '/api/chat/appSingleChatListnew') {
        // Records the page asked for. A request without a page would be recorded as NaN and fail
        // the check at the end instead of passing unnoticed.
        historyReads.push(Number((JSON.parse(req.body ?? '{}') as { page?: number }).page));
        return historyUp ? ok([agent(1), agent(2)]) : { status: 500, body: 'down' };
      }
      return ok(null);
    }),
  );
});

afterEach(() => {
  setHttpTransport(null);
  setSocketOpener(undefined);
  jest.restoreAllMocks();
});

const wait = (ms = 50) =>
  act(async () => {
    // Real time has to pass, since the replies and the state changes they cause come in later
    // ticks; `act` flushes them before the test goes on.
    await new Promise((r) => setTimeout(r, ms));
  });

it('shows the failure with a retry instead of 加载中… for good, and the retry brings the first page', async () => {
  const { wrap } = fakeNavigation();
  await render(wrap(<KefuScreen route={{ params: { shopId: 7, shopName: '店' } }} />));
  await wait();
  await act(async () => {
    // The fake socket opens only when told to, and `last()` needs one to have been requested,
    // hence the wait after rendering.
    sockets.last().open();
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(screen.queryByText(LOADING_HINT)).toBeNull();
  expect(screen.getByTestId('load-failed')).toBeTruthy();
  historyUp = true;
  await fireEvent.press(screen.getByTestId('load-failed-retry'));
  await wait();
  expect(screen.getByText('客服1')).toBeTruthy();
  expect(screen.getByText('客服2')).toBeTruthy();
  expect(screen.queryByTestId('load-failed')).toBeNull();
  // Exactly two reads, both of page 1: the retry repeats the failed page rather than moving on to
  // page 2.
  expect(historyReads).toEqual([1, 1]);
  // Takes the screen down while the fake transport and sockets are still in place, before
  // `afterEach` removes them.
  screen.unmount();
});
