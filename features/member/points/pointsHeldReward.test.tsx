/*
 * Proves that a reward is not lost when the server answers a claim while another screen covers the
 * points tab. The fake server holds the claim reply until the test releases it through answer, and
 * a real navigation stack covers and uncovers the tab in between. Fake timers then show that the
 * reward waits for the tab to return, plays, and ends by itself.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, okEnvelope, resetFeedback } from '@/features/accounts/server.testUtil';
import type { FakeReply } from '@/platform/http/fake';
import { appStackNames, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { MemberScreen } from '../MemberScreen';
import { _resetPromoTabs } from '../promoTabs';

jest.mock('@/features/payment/usePayOrderSheet', () => ({
  usePayOrderSheet: () => ({
    sheetProps: { visible: false },
    pwdVisible: false,
    onPwdConfirm: jest.fn(),
    closePwd: jest.fn(),
    openPayForHkCard: jest.fn(),
  }),
}));
jest.mock('@/features/payment/PaySheet', () => ({ PaySheet: () => null }));

const settle = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));
let server: ReturnType<typeof installFakeServer>;
/** Answers the held claim. */
let answer: (r: FakeReply) => void = () => undefined;
/**
 * A request to the claim route gets a promise that stays pending, and its resolver is left in
 * answer. The button must therefore be pressed before answer is called, or the call reaches only
 * the initial no-op.
 */
const held = () =>
  new Promise<FakeReply>((r) => {
    answer = r;
  });
const BOARD = okEnvelope({
  groups: [
    {
      key: 'newer',
      name: '新手任务',
      tasks: ['a', 'b', 'c'].map((k) => ({
        key: k,
        name: `任务${k}`,
        value: 10,
        claim_status: 'claimable',
      })),
    },
  ],
});

beforeEach(() => {
  jest.useFakeTimers();
  resetFeedback();
  _resetPromoTabs();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

describe('a claim the server took while another screen covered the points tab', () => {
  it.each([
    ['a task', '立即领取', 'POST /api/points/task/claim', { error: 0, reward: 30 }],
    [
      'all tasks',
      '一键领取 (3)',
      'POST /api/points/task/claim-all',
      { error: 0, claimed: ['a', 'b', 'c'].map((k) => ({ task_key: k, reward: 10 })) },
    ],
  ])(
    '%s: the reward plays whole once the tab is back, then clears',
    async (_, label, path, data) => {
      server = installFakeServer({
        'GET /api/app/home': okEnvelope([]),
        'GET /api/points/summary': okEnvelope({ available: 1 }),
        'GET /api/points/records': okEnvelope({ records: [] }),
        'GET /api/points/tasks': BOARD,
        [path]: held,
      });
      await renderAppStack(
        { Member: MemberScreen as never },
        [{ name: 'Member' }],
        ['GoodsDetail'],
      );
      await settle();
      await fireEvent.press(screen.getByTestId('member-tab-points'));
      await settle(600);
      const button = screen.getAllByText(label)[0];
      await fireEvent.press(button);
      // This press lands while the first claim is still held; the call count at the end shows that
      // it sent no second request.
      await fireEvent.press(button);
      await act(async () => navigationRef.dispatch(StackActions.push('GoodsDetail', { id: 9 })));
      // The reply is released only once GoodsDetail is on top, so the reward arrives with the
      // points tab covered.
      answer(okEnvelope(data));
      // longer than the burst lasts: its clock does not run while the tab is covered
      await settle(3000);
      expect(appStackNames()).toEqual(['Member', 'GoodsDetail']);
      expect(screen.queryByTestId('coin-burst')).toBeNull();
      await act(async () => navigationRef.goBack());
      await settle();
      // Both cases come to 30: the single claim reports it directly, and claim-all adds three
      // rewards of 10.
      expect(screen.getByTestId('coin-burst').props.accessibilityLabel).toBe('积分已到账 +30');
      await settle(2500);
      expect(screen.queryByTestId('coin-burst')).toBeNull();
      expect(server.calls(path)).toHaveLength(1);
    },
  );
});
