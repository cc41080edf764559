import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { CouponDrawScreen } from './CouponDrawScreen';
import { LotteryScreen } from './LotteryScreen';

// Screens whose figures are today's, left open on Sunday evening and back in front on Monday.

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
// Sunday 20:00 and Monday 01:00 in China
const SUNDAY_EVENING = Date.UTC(2026, 0, 4, 12);
const MONDAY_NIGHT = Date.UTC(2026, 0, 4, 17);
const PRIZES = [1, 2, 3, 4, 5, 6].map((id) => ({ id, short: `¥${id}`, prize_type: 'coupon' }));

interface Case {
  Screen: ComponentType<object>;
  summary: string;
  /** The summary on the day it is asked. */
  reply: (monday: boolean) => unknown;
  sunday: string;
  monday: string;
}

const CASES: Record<string, Case> = {
  'the coupon draw': {
    Screen: CouponDrawScreen as unknown as ComponentType<object>,
    summary: '/api/points/coupon-draw/summary',
    reply: (monday) => ({ today_remaining: monday ? 7 : 0, prize_pool: [] }),
    sunday: '0',
    monday: '7',
  },
  'the lottery': {
    Screen: LotteryScreen as unknown as ComponentType<object>,
    summary: '/api/points/lottery/summary',
    reply: (monday) => ({
      current_points: 1000,
      draw_cost: 200,
      today_drawn: monday ? 0 : 3,
      prizes: PRIZES,
    }),
    sunday: '3次',
    monday: '0次',
  },
};

let transport: ReturnType<typeof createFakeTransport>;
beforeEach(() => {
  jest.useFakeTimers({ now: SUNDAY_EVENING });
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => {
  setHttpTransport(null);
  jest.useRealTimers();
});
const tick = () => act(() => jest.advanceTimersByTimeAsync(0));

describe.each(Object.entries(CASES))('%s over China midnight', (_n, c) => {
  async function open() {
    transport = createFakeTransport((req) =>
      pathOf(req) === c.summary ? ok(c.reply(Date.now() >= MONDAY_NIGHT)) : ok([]),
    );
    setHttpTransport(transport);
    const { nav, wrap } = fakeNavigation();
    const navigation = { ...nav, canGoBack: () => true, goBack: jest.fn() };
    const route = { key: 'k', name: 'x' };
    await render(wrap(<c.Screen {...({ navigation, route } as object)} />));
    await tick();
    expect(screen.getByText(c.sunday)).toBeTruthy();
    return nav;
  }
  const summaries = () => transport.requests.filter((r) => pathOf(r) === c.summary);

  it("reads Monday's figures once back in front after midnight", async () => {
    const nav = await open();
    nav.setFocused(false);
    jest.setSystemTime(MONDAY_NIGHT);
    await act(async () => nav.setFocused(true));
    await tick();
    expect(summaries()).toHaveLength(2);
    expect(screen.getByText(c.monday)).toBeTruthy();
  });

  it('reads nothing again on a return the same day', async () => {
    const nav = await open();
    nav.setFocused(false);
    jest.setSystemTime(Date.UTC(2026, 0, 4, 15, 59));
    await act(async () => nav.setFocused(true));
    await tick();
    expect(summaries()).toHaveLength(1);
  });
});
