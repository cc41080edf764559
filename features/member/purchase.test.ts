/*
 * Drives the purchase actions against a fake server, a fixed member state and mocked screen
 * callbacks. Each test builds its own instance through setup, starts an action, answers the dialog
 * if one opens, and then checks the toast, the request bodies and the callbacks. The server and
 * the feedback state are shared between tests and renewed before each one, while a test that needs
 * another reply overwrites that route in the server's script.
 */
import {
  answerDialog,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { kv } from '@/platform/kv';
import { useDialogStore } from '@/utils/feedback';

import { AUTO_BUY_KEY } from './blackCard';
import { INITIAL_MEMBER_DATA, type MemberDataState } from './memberData';
import { createMemberPurchase, pendingFromIntent, type PurchaseContext } from './purchase';

let srv: ReturnType<typeof installFakeServer>;
/**
 * A plan with both prices: 99 to buy and 1000 points, against an original price of 199. The points
 * are a number here, yet the request below carries them as text.
 */
const YEAR = {
  id: 4,
  receive_value: [
    { type: 'buy', value: '99' },
    { type: 'integral', value: 1000 },
  ],
  original_price: '199',
};
/**
 * Counts as a member only with both fields at 1; a later case sets audit to 0 and is answered
 * false.
 */
const MEMBER = { shop_info: { membership_status: 1, audit: 1 } };

/**
 * The defaults describe a signed-in shopper who is no member, with one plan loaded. The empty drp
 * means a record that has arrived, unlike null, and data is spread last so that a test can
 * override any field.
 */
function setup(data: Partial<MemberDataState> = {}, token = 'tok') {
  const state: MemberDataState = { ...INITIAL_MEMBER_DATA, plans: [YEAR], drp: {}, ...data };
  // satisfies checks the shape but keeps the mock types, so tests can pass these functions to
  // expect without casts.
  const ctx = {
    data: () => state,
    token: () => token,
    reload: jest.fn(() => Promise.resolve()),
    setPlans: jest.fn(),
    openLogin: jest.fn(),
    raiseAutoBuy: jest.fn(),
    setRenewSelected: jest.fn(),
    closeRenew: jest.fn(),
  } satisfies PurchaseContext;
  const pay = jest.fn(() => Promise.resolve());
  const p = createMemberPurchase(ctx, { plan: 'year', openPayForHkCard: pay });
  return { p, ctx, pay };
}
/**
 * A zero timer runs after the promise callbacks already queued, which gives an action time to
 * reach its dialog before the test looks at it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const dialog = () => useDialogStore.getState().dialog;

beforeEach(() => {
  resetFeedback();
  srv = installFakeServer({
    'POST /api/drp/apply': okEnvelope({ error: 0, msg: '兑换成功' }),
    'POST /api/drp/drpcard': okEnvelope({ list: [YEAR] }),
    'GET /api/drp': okEnvelope(MEMBER),
  });
});
afterEach(() => srv.restore());

describe('buying', () => {
  it('pays the selected plan card with apply status renew', async () => {
    const { p, pay } = setup();
    await p.onBuy('1');
    // The 4 is looked up by plan name in BlackCardPlan, not read from the plan card, whose id only
    // has to be present.
    expect(pay).toHaveBeenCalledWith(4, 'renew');
  });

  it('asks before giving up the offer and buys nothing on cancel', async () => {
    const { p, pay } = setup();
    // Not awaited here: the action is waiting for the dialog's answer, so awaiting it before
    // answerDialog would hang the test.
    const run = p.onBuy('original');
    await flush();
    expect(dialog()).toMatchObject({
      title: '确认放弃优惠',
      content: '原价 ¥199 购买,确定要放弃 ¥99 限时优惠价吗?',
      confirmText: '放弃优惠',
      cancelText: '我再想想',
    });
    answerDialog(false);
    await run;
    expect(pay).not.toHaveBeenCalled();
  });

  // The membership check comes before the plan check, and both end the action before any payment
  // opens.
  it.each([
    ['a member', { drp: MEMBER }, '您已是会员'],
    ['no plan card', { plans: [] }, '请先选择会员类型'],
  ])('stops %s with a toast', async (_n, data, msg) => {
    const { p, pay } = setup(data);
    await p.toOpen('1');
    expect(lastToast()).toBe(msg);
    expect(pay).not.toHaveBeenCalled();
  });

  it('sends a signed-out buyer to sign in', async () => {
    const { p, ctx } = setup({}, '');
    await p.toOpen('1');
    expect(ctx.openLogin).toHaveBeenCalled();
  });

  it('exchanges points after the confirmation and reloads on success', async () => {
    const { p, ctx } = setup();
    const run = p.onBuy('0');
    await flush();
    expect(dialog()).toMatchObject({
      title: '是否兑换柚集黑卡',
      content: '需要消耗1000积分',
      confirmText: '确定兑换',
    });
    answerDialog(true);
    await run;
    expect(srv.calls('POST /api/drp/apply')[0].body).toEqual({
      receive_type: 'integral',
      membership_card_id: 4,
      pay_point: '1000',
    });
    expect(lastToast()).toBe('兑换成功');
    expect(ctx.reload).toHaveBeenCalled();
  });

  it('reloads nothing on a refused exchange', async () => {
    // The request itself succeeds and the refusal sits in the inner error field, so the message is
    // shown but nothing reloads.
    srv.script['POST /api/drp/apply'] = okEnvelope({ error: 1, msg: '积分不足' });
    const { p, ctx } = setup();
    const run = p.onBuy('0');
    await flush();
    answerDialog(true);
    await run;
    expect(lastToast()).toBe('积分不足');
    expect(ctx.reload).not.toHaveBeenCalled();
  });
});

describe('a card without a points price', () => {
  it.each([
    ['bought by points', (s: ReturnType<typeof setup>) => s.p.onBuy('0')],
    ['renewed by points', (s: ReturnType<typeof setup>) => s.p.onRenewSelect('integral')],
  ])('%s asks no unnamed cost and sends nothing', async (_, run) => {
    // Neither the plan nor the renewal card has a points entry, so the renewal's fallback to the
    // selected plan finds no price either.
    const s = setup({
      plans: [{ id: 4, receive_value: [{ type: 'buy', value: '99' }] }],
      drp: { membership_card_info: { id: 9, receive_value: [] } },
    });
    await run(s);
    await flush();
    expect(dialog()).toBeNull();
    expect(srv.calls('POST /api/drp/apply')).toEqual([]);
    expect(lastToast()).toBe('该会员卡暂不支持积分兑换');
  });
});

describe('renewing', () => {
  it('pays the shop card by "buy" and closes the sheet', async () => {
    // No card details are given here, so the 10 can only come from the shop record.
    const { p, ctx, pay } = setup({ drp: { shop_info: { membership_card_id: 10 } } });
    await p.onRenewSelect('buy');
    expect(ctx.closeRenew).toHaveBeenCalled();
    expect(pay).toHaveBeenCalledWith(10, 'renew');
    // The plan list is requested for the chosen way even though the sheet closes straight away.
    expect(srv.calls('POST /api/drp/drpcard')[0].body).toEqual({
      receive_type: 'buy',
      app_version: '5.2.6',
    });
  });

  it('exchanges points without a question, at the selected plan price when the card has none', async () => {
    // The renewal card 9 has no price of its own, so the 1000 comes from the selected plan while
    // the card id stays 9.
    const { p } = setup({ drp: { membership_card_info: { id: 9, receive_value: [] } } });
    await p.onRenewSelect('integral');
    expect(dialog()).toBeNull();
    expect(srv.calls('POST /api/drp/apply')[0].body).toMatchObject({
      membership_card_id: 9,
      pay_point: '1000',
    });
  });

  it('only marks the other ways', async () => {
    const { p, ctx, pay } = setup();
    await p.onRenewSelect('order');
    // The last call still holds "order", which shows the mark was not cleared with null as it is
    // after the other two ways.
    expect(ctx.setRenewSelected).toHaveBeenLastCalledWith('order');
    expect(ctx.closeRenew).not.toHaveBeenCalled();
    expect(pay).not.toHaveBeenCalled();
  });
});

describe('after a payment and on an auto-buy', () => {
  it('answers whether the record now shows the card, reloading either way', async () => {
    const { p, ctx } = setup();
    expect(await p.hkCardPaidRefresh()).toBe(true);
    // Membership is judged from this reply, not from the state passed to setup, which stays the
    // same for both calls.
    srv.script['GET /api/drp'] = okEnvelope({ shop_info: { membership_status: 1, audit: 0 } });
    expect(await p.hkCardPaidRefresh()).toBe(false);
    expect(ctx.reload).toHaveBeenCalledTimes(2);
  });

  it('waits for plans and record, then raises the counter for a non-member only', async () => {
    const drop = jest.fn();
    // With no plans the pending purchase is neither raised nor dropped, so a later call can still
    // hand it over.
    const waiting = setup({ plans: [] });
    await waiting.p.handOffAutoBuy({ plan: 'year', retry: false }, drop);
    expect(drop).not.toHaveBeenCalled();
    const ready = setup();
    await ready.p.handOffAutoBuy({ plan: 'year', retry: false }, drop);
    expect(ready.ctx.raiseAutoBuy).toHaveBeenCalledTimes(1);
    const member = setup({ drp: MEMBER });
    await member.p.handOffAutoBuy({ plan: 'year', retry: false }, drop);
    expect(member.ctx.raiseAutoBuy).not.toHaveBeenCalled();
  });

  it('signed out, sends to sign-in once and marks the retry', async () => {
    const { p, ctx } = setup({}, '');
    await p.handOffAutoBuy(pendingFromIntent('year'), jest.fn());
    expect(ctx.openLogin).toHaveBeenCalledTimes(1);
    // The stored text ends in "@" and digits after the retry marker.
    expect(await kv.get(AUTO_BUY_KEY)).toMatch(/^year:retry@\d+$/);
    // This intent already carries the marker, so it is dropped quietly and the count of sign-in
    // calls stays at 1.
    await p.handOffAutoBuy(pendingFromIntent('year:retry'), jest.fn());
    expect(ctx.openLogin).toHaveBeenCalledTimes(1);
  });
});
