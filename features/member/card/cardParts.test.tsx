/*
 * Renders the card page's buy bar, hero, plans and renew sheet and checks their texts and what
 * taps report through the callbacks. Route pushes go to a shared mock that is cleared before each
 * test, and time runs on fake timers, so the countdown and the ticker move only when a test
 * advances the clock. Several buy bar tests turn on the agreement: a first purchase waits behind a
 * dialog, and later ones in the same mounted bar go straight through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CardBuyBar, type CardBuyBarProps } from './CardBuyBar';
import { CardHero, type CardHeroProps } from './CardHero';
import { CardPlans } from './CardPlans';
import { HERO_TICKER_LINES } from './heroRules';
import { RenewSheet } from './RenewSheet';

const mockPush = jest.fn();
// Replaces the navigation module, so a tap that leaves the page is recorded and needs no
// navigator. The arrow reads mockPush at call time, since jest lifts this call above the const.
jest.mock('@/utils/links/nav', () => ({
  pushRoute: (...a: unknown[]) => mockPush(...a),
  openTab: jest.fn(),
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Fills in a non-member's year plan at 199 against an original 299, which counts as an offer. The
 * spread comes last, so a test can override a default; an empty original price, for example,
 * removes the offer and its countdown.
 */
function Bar(p: Partial<CardBuyBarProps> & { onBuy: CardBuyBarProps['onBuy'] }) {
  return (
    <CardBuyBar
      isMember={false}
      currentPlan="year"
      planPrice="199"
      originalPrice="299"
      onOpenProtocol={jest.fn()}
      {...p}
    />
  );
}

describe('the buy bar', () => {
  it('shows the offer with its struck price and give-up link', async () => {
    await render(<Bar onBuy={jest.fn()} />);
    expect(screen.getByText('原价 ¥299')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('新用户限时特惠 首月¥199')).toBeTruthy();
    expect(screen.getByText('放弃优惠，原价 ¥299 购买 ›')).toBeTruthy();
  });

  it('asks for the agreement first; "同意" ticks and buys once, "取消" buys nothing', async () => {
    const onBuy = jest.fn();
    await render(<Bar onBuy={onBuy} originalPrice="" />);
    expect(screen.queryByTestId('buybar-countdown')).toBeNull();
    await fireEvent.press(screen.getByText('立即开通年卡MAX · ¥199'));
    expect(screen.getByText('温馨提示')).toBeTruthy();
    await fireEvent.press(screen.getByText('取消'));
    expect(onBuy).not.toHaveBeenCalled();
    // Each button asks with its own kind: the points button with '0', the main one with '1'.
    // Agreeing must carry out the request made last, here '0', not the one cancelled before it.
    await fireEvent.press(screen.getByText('积分兑换'));
    await fireEvent.press(screen.getByText('同意'));
    expect(onBuy).toHaveBeenCalledWith('0');
    expect(screen.queryByText('温馨提示')).toBeNull();
    // The agreement is ticked by now, so this tap buys directly; the total of two shows that
    // agreeing bought only once.
    await fireEvent.press(screen.getByTestId('buybar-buy'));
    expect(onBuy).toHaveBeenLastCalledWith('1');
    expect(onBuy).toHaveBeenCalledTimes(2);
  });

  it('closes the dialog for the agreement link without buying', async () => {
    const onBuy = jest.fn();
    const onOpenProtocol = jest.fn();
    await render(<Bar onBuy={onBuy} onOpenProtocol={onOpenProtocol} />);
    await fireEvent.press(screen.getByTestId('buybar-buy'));
    // The agreement's name is found more than once while the dialog is open; index 1 takes the
    // second match, whose tap has to open the agreement and close the dialog.
    await fireEvent.press(screen.getAllByText('《柚集黑卡会员协议》')[1]);
    expect(onOpenProtocol).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(onBuy).not.toHaveBeenCalled();
  });

  it('answers each counter value once, also when shown anew', async () => {
    const onBuy = jest.fn();
    // Keeps the counter and the last answered value outside the bar, so both outlive it when
    // toggle unmounts it. That lets a newly mounted bar tell a handled request from a fresh one.
    function Host() {
      const [n, setN] = useState(0);
      const [answered, setAnswered] = useState(0);
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown ? (
            <Bar
              onBuy={onBuy}
              autoBuyToken={n}
              answeredAutoBuy={answered}
              onAutoBuyAnswered={setAnswered}
            />
          ) : null}
          <Text accessibilityRole="button" onPress={() => setN((x) => x + 1)}>
            raise
          </Text>
          <Text accessibilityRole="button" onPress={() => setShown((s) => !s)}>
            toggle
          </Text>
        </>
      );
    }
    // Host reads Text only when it renders, so assigning it after the function but before the
    // render is enough.
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    await render(<Host />);
    await fireEvent.press(screen.getByText('raise'));
    expect(screen.getByText('温馨提示')).toBeTruthy();
    // Cancelling still counts as answering value 1, which is why hiding and showing the bar must
    // not ask again.
    await fireEvent.press(screen.getByText('取消'));
    await fireEvent.press(screen.getByText('toggle'));
    await fireEvent.press(screen.getByText('toggle'));
    // the answered value does not open the dialog again
    expect(screen.queryByText('温馨提示')).toBeNull();
    await fireEvent.press(screen.getByText('toggle'));
    // The counter becomes 2 while no bar is mounted, so nothing can answer it until the next
    // toggle mounts one.
    await fireEvent.press(screen.getByText('raise'));
    await fireEvent.press(screen.getByText('toggle'));
    // raised while hidden: answered once shown
    expect(screen.getByText('温馨提示')).toBeTruthy();
    await fireEvent.press(screen.getByText('同意'));
    expect(onBuy).toHaveBeenCalledTimes(1);
    // Agreement was given in this same mounted bar, so value 3 buys at once without a dialog.
    await fireEvent.press(screen.getByText('raise'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(onBuy).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  it('draws nothing and answers nothing for a member', async () => {
    const onBuy = jest.fn();
    await render(<Bar onBuy={onBuy} isMember autoBuyToken={3} />);
    expect(screen.queryByTestId('card-buy-bar')).toBeNull();
    expect(onBuy).not.toHaveBeenCalled();
  });

  it('counts down to midnight from the moment it shows', async () => {
    // From 09:30:00.000 to 23:59:59.999 there are 14:29:59.999 left, and the part second is
    // dropped.
    await render(<Bar onBuy={jest.fn()} now={() => new Date(2026, 11, 28, 9, 30, 0, 0)} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('14')).toBeTruthy();
    expect(screen.getByText('29')).toBeTruthy();
    expect(screen.getByText('59')).toBeTruthy();
  });
});

/**
 * Base case for the hero: status 1 with type days reads as expired and renewable, and 6 of 8
 * returns left makes that figure tappable.
 */
const HERO: CardHeroProps = {
  isMember: true,
  cardName: '年卡MAX',
  savedNum: 1268.5,
  expiryStatus: 1,
  expiryType: 'days',
  kpiReturnLeft: 6,
  kpiReturnTotal: 8,
  potentialSavings: 0,
  couponCount: 0,
  onRenew: jest.fn(),
  onReturnHistory: jest.fn(),
};

describe('the hero', () => {
  it('shows a member’s savings, expiry with renew, and tappable returns', async () => {
    const onReturnHistory = jest.fn();
    await render(<CardHero {...HERO} onReturnHistory={onReturnHistory} />);
    expect(screen.getByText('¥1,268.5')).toBeTruthy();
    expect(screen.getByText('已过期')).toBeTruthy();
    expect(screen.getByText('续费')).toBeTruthy();
    expect(screen.getByText('退货剩余 ›')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('hero-returns'));
    expect(onReturnHistory).toHaveBeenCalled();
  });

  it('leaves a forever card without renew and full returns untappable', async () => {
    const onReturnHistory = jest.fn();
    await render(
      <CardHero
        {...HERO}
        expiryStatus={0}
        expiryType="forever"
        kpiReturnLeft={8}
        onReturnHistory={onReturnHistory}
      />,
    );
    // Status 0 with type forever gives no renew. With 8 of 8 returns left none has been used, so
    // the label loses its arrow and the tap below is ignored.
    expect(screen.getByText('永久有效')).toBeTruthy();
    expect(screen.queryByText('续费')).toBeNull();
    expect(screen.getByText('退货剩余')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('hero-returns'));
    expect(onReturnHistory).not.toHaveBeenCalled();
  });

  it('offers the plan to a prospect and rotates its ticker every 3 s', async () => {
    await render(
      <CardHero {...HERO} isMember={false} cardName="" potentialSavings={30} couponCount={2} />,
    );
    expect(screen.getByText('年卡MAX · 开通可省')).toBeTruthy();
    expect(screen.getAllByText('¥30')).toHaveLength(2);
    expect(screen.getByText(HERO_TICKER_LINES[0])).toBeTruthy();
    // Five steps of 3000 ms reach index 5, the last of the six lines; one more step has to wrap
    // round to index 0.
    await act(() => jest.advanceTimersByTimeAsync(15000));
    expect(screen.getByText(HERO_TICKER_LINES[5])).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByText(HERO_TICKER_LINES[0])).toBeTruthy();
  });
});

describe('plans and the renew sheet', () => {
  // Only the year plan has a list, and its null entry must not break the drawing. The coupon has
  // cou_money 0 and empty condition texts, so the figure shown is the amount, ¥5, and the
  // condition reads 无门槛.
  const gift = {
    coulist_year: {
      list: [
        { cou_id: 1, cou_money: 0, amount: 5, cou_man_text: '', condition: '', cou_name: '' },
        null,
      ],
    },
  };

  it('shows the gift coupons; a prospect’s tap claims, a member’s opens the card goods', async () => {
    const onClaimCoupon = jest.fn();
    const onPlanChange = jest.fn();
    const view = await render(
      <CardPlans
        currentPlan="year"
        onPlanChange={onPlanChange}
        gift={gift}
        onClaimCoupon={onClaimCoupon}
      />,
    );
    expect(screen.getByText('开卡赠券')).toBeTruthy();
    expect(screen.getByText('¥5')).toBeTruthy();
    expect(screen.getByText('无门槛')).toBeTruthy();
    expect(screen.getAllByTestId('right-placeholder')).toHaveLength(5);
    await fireEvent.press(screen.getByText('去领取'));
    expect(onClaimCoupon).toHaveBeenCalled();
    await fireEvent.press(screen.getByText('年卡MAX'));
    expect(onPlanChange).toHaveBeenCalledWith('year');
    await view.rerender(
      <CardPlans
        currentPlan="year"
        onPlanChange={onPlanChange}
        gift={gift}
        isMember
        currentMemberCardId={10}
        rightsOverride={[]}
        onClaimCoupon={onClaimCoupon}
      />,
    );
    // No tap leads here: after the rerender with card id 10 the component reports quarter by
    // itself. The mock does not feed that back, so currentPlan stays year and the empty override
    // still shows a right that only the year plan has.
    expect(onPlanChange).toHaveBeenLastCalledWith('quarter');
    expect(screen.getByText('铺货上架')).toBeTruthy();
    await fireEvent.press(screen.getByText('去使用'));
    expect(mockPush).toHaveBeenCalledWith('Search', { searchType: 3 }, undefined);
  });

  it('says there are no coupons once loaded, and nothing while loading', async () => {
    const view = await render(
      <CardPlans
        currentPlan="month"
        onPlanChange={jest.fn()}
        gift={gift}
        onClaimCoupon={jest.fn()}
      />,
    );
    // This gift is loaded but has no month list, so the plan is known to have no coupons; with the
    // null gift below nothing is known yet and nothing is said.
    expect(screen.getByText('暂无可领券')).toBeTruthy();
    await view.rerender(
      <CardPlans
        currentPlan="month"
        onPlanChange={jest.fn()}
        gift={null}
        onClaimCoupon={jest.fn()}
      />,
    );
    expect(screen.queryByText('暂无可领券')).toBeNull();
  });

  it('lists the visible renew ways and reports taps', async () => {
    const onSelect = jest.fn();
    await render(
      <RenewSheet
        visible
        onClose={jest.fn()}
        receiveValue={[
          { type: 'buy', value: 199 },
          { type: 'integral', value: 0 },
          { type: 'buy', value: '' },
        ]}
        selected="integral"
        onSelect={onSelect}
      />,
    );
    expect(screen.getByText('请选择续费方式')).toBeTruthy();
    // The blank buy value is dropped, while 0 points counts as a value, so two rows remain and
    // just one of them is unchecked.
    expect(screen.getAllByText(/需支付/)).toHaveLength(2);
    // The tick is drawn for the eye; TalkBack hears the chosen way from the radio's state.
    expect(screen.getByText('✓', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('✓')).toBeNull();
    expect(screen.getByTestId('renew-integral')).toBeChecked();
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(1);
    await fireEvent.press(screen.getByText('在线购买（需支付199元）'));
    expect(onSelect).toHaveBeenCalledWith('buy');
  });
});
