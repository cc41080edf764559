// The Member tab's two clocks: how much draws again on each tick of the buy bar's countdown
// (every second) and of the hero's ticker (every three seconds). Only the ticking part should:
// the bar's and the hero's own bodies (counted through the text rules they call) stay put.
// Prints figures (lines starting "[member-ticks]"); asserts nothing about speed.
import { act, render } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { CardBuyBar } from '@/features/member/card/CardBuyBar';
import { CardHero } from '@/features/member/card/CardHero';

const mockCalls = { button: 0, money: 0 };
jest.mock('@/features/member/card/buyBarRules', () => {
  const actual = jest.requireActual('@/features/member/card/buyBarRules');
  return {
    ...actual,
    buyButtonText: (...a: unknown[]) => {
      mockCalls.button++;
      return actual.buyButtonText(...a);
    },
  };
});
jest.mock('@/features/member/card/heroRules', () => {
  const actual = jest.requireActual('@/features/member/card/heroRules');
  return {
    ...actual,
    heroMoneyText: (v: unknown) => {
      mockCalls.money++;
      return actual.heroMoneyText(v);
    },
  };
});

const TICKS = Number(process.env.RUNS) || 30;
let commits = 0;
let commitMs = 0;
const onRender: ProfilerOnRenderCallback = (_id, _phase, actual) => {
  commits++;
  commitMs += actual;
};
const reset = () => {
  commits = 0;
  commitMs = 0;
  mockCalls.button = 0;
  mockCalls.money = 0;
};
const noop = () => {};

async function ticks(stepMs: number) {
  for (let i = 0; i < TICKS; i++) await act(() => jest.advanceTimersByTimeAsync(stepMs));
}

function report(what: string, body: string, bodyDraws: number) {
  console.log(
    `[member-ticks] ${what}: ${TICKS} ticks, ${(commits / TICKS).toFixed(2)} commits per tick ` +
      `(${(commitMs / TICKS).toFixed(3)} ms), ${body} drawn ${(bodyDraws / TICKS).toFixed(2)} times per tick`,
  );
}

describe('member ticks', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('prints figures', async () => {
    const bar = await render(
      <Profiler id="bar" onRender={onRender}>
        <CardBuyBar
          isMember={false}
          currentPlan="year"
          planPrice="199"
          originalPrice="299"
          onBuy={noop}
          onOpenProtocol={noop}
        />
      </Profiler>,
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    console.log(`[member-ticks] the bar body drew ${mockCalls.button} times while showing`);
    reset();
    await ticks(1000);
    report('buy bar countdown', 'the bar body', mockCalls.button);
    await bar.unmount();

    const hero = await render(
      <Profiler id="hero" onRender={onRender}>
        <CardHero
          isMember={false}
          cardName="尊享开通"
          potentialSavings={120}
          couponCount={3}
          onRenew={noop}
          onReturnHistory={noop}
        />
      </Profiler>,
    );
    reset();
    // heroMoneyText runs twice per drawing of the prospect view
    await ticks(3000);
    report('hero ticker', 'the hero body', mockCalls.money / 2);
    await hero.unmount();
  });
});
