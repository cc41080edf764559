/*
 * Checks what the shopper is told when the reply to a write lands after the screen that sent it
 * was covered or left. Each test sends the write, covers or leaves the screen, and only then
 * releases the held reply, before reading the last toast, the dialog, the route or the number of
 * requests. The checkout and topic tests mount a single screen and flip its focus by hand; the
 * follow and receipt tests render a stack of routes and cover or pop its front. The press must
 * come before the answer, because the request is what creates the promise to resolve.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import {
  answerDialog,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import type { FakeReply } from '@/platform/http/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import {
  coverFront,
  dialogNow,
  goBackFront,
  heldReply,
  settleHeld,
} from '@/ui/navigation/heldWrite.testUtil';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { CrowdCheckoutScreen } from './CrowdCheckoutScreen';
import { CrowdfundingDetailScreen } from './CrowdfundingDetailScreen';
import { CrowdOrderScreen } from './CrowdOrderScreen';
import { CrowdfundingTopicScreen } from './CrowdfundingTopicScreen';

/**
 * A zero timer runs after the promise callbacks already queued, so the steps that follow a
 * released reply finish inside `act` before the test reads their result.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Replaced before each test. Tests may add entries to its `script`, and do so before they render,
 * so that the first load finds its reply.
 */
let server: ReturnType<typeof installFakeServer>;
/** Answers the write held by `held` with what it is given. */
let answer: (reply: FakeReply) => void = () => undefined;
/**
 * Used as a route's reply. Each request that reaches it makes a new promise and overwrites
 * `answer`, so only the latest held request can be released. Called before any request, `answer`
 * has no promise of that test to resolve.
 */
const held = () =>
  new Promise<FakeReply>((resolve) => {
    answer = resolve;
  });

beforeEach(() => {
  jest
    .spyOn(Animated, 'timing')
    .mockReturnValue({ start: () => {}, stop: () => {}, reset: () => {} });
  // Several tests expect the last toast to be '', which a toast left by an earlier test would
  // break.
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  // The checkout loads at once, while the two writes wait on `held`. The order is placed by a GET,
  // so `done` counts as a write here although its method suggests a read.
  server = installFakeServer({
    'GET /api/crowd_funding/checkout': okEnvelope({
      payment_list: [{ pay_id: 2, pay_code: 'onlinepay', pay_name: '在线支付' }],
      cart_goods: { title: '众筹项目' },
    }),
    'GET /api/crowd_funding/done': held,
    'POST /api/crowd_funding/topic': held,
  });
});
afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
});

/**
 * Adds what the tests drive, `setFocused`, and what they read, `dispatch`, to the type of the
 * mounted result.
 */
type Nav = Awaited<ReturnType<typeof mountScreen>> & {
  setFocused(f: boolean): void;
  dispatch: jest.Mock;
};

describe('an order made while the crowdfunding checkout was covered', () => {
  it('opens its cashier once the checkout is in front again, once, and a tap then makes no second order', async () => {
    const nav = (await mountScreen(CrowdCheckoutScreen, { id: '3', pid: '12' })) as Nav;
    await fireEvent.press(screen.getByTestId('crowd-ck-submit'));
    // the shopper opens the address block while 立即付款 is out
    await act(async () => nav.setFocused(false));
    // A bare string is the form that `crowdDoneVerdict` reads as an order number.
    answer(okEnvelope('2026000009'));
    await flush();
    // While covered, the checkout must not navigate, or the cashier would open over the screen the
    // shopper has moved to.
    expect(nav.dispatch).not.toHaveBeenCalled();
    await act(async () => nav.setFocused(true));
    await flush();
    expect(nav.dispatch).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(nav.dispatch.mock.calls[0][0])).toContain('2026000009');
    // A second cover and return shows that the kept outcome was used up by the first one: the
    // count of dispatches stays at 1.
    await act(async () => nav.setFocused(false));
    await act(async () => nav.setFocused(true));
    await flush();
    expect(nav.dispatch).toHaveBeenCalledTimes(1);
    expect(server.calls('GET /api/crowd_funding/done')).toHaveLength(1);
  });

  it('a refusal that lands while covered says nothing over the screen on top', async () => {
    const nav = (await mountScreen(CrowdCheckoutScreen, { id: '3', pid: '12' })) as Nav;
    await fireEvent.press(screen.getByTestId('crowd-ck-submit'));
    await act(async () => nav.setFocused(false));
    answer({ body: { status: 'failed', data: null, msg: '库存不足' } });
    await flush();
    await act(async () => nav.setFocused(true));
    await flush();
    // Read after the return, so this also shows that the refusal is dropped and not kept for
    // later, unlike a success.
    expect(lastToast()).not.toBe('库存不足');
    expect(nav.dispatch).not.toHaveBeenCalled();
  });
});

describe('a topic posted while its page was covered', () => {
  it('empties the text at once, and says 话题发布成功 and goes back once in front; 确定 posts nothing again', async () => {
    const nav = (await mountScreen(CrowdfundingTopicScreen, { id: '5' })) as Nav & {
      popTo: jest.Mock;
    };
    // Gives the screen a countable `popTo` before the topic is sent, since the way back is checked
    // by its calls.
    Object.assign(nav, { popTo: jest.fn() });
    await fireEvent.changeText(screen.getByTestId('crowd-topic-input'), '什么时候发货');
    await fireEvent.press(screen.getByTestId('crowd-topic-confirm'));
    await act(async () => nav.setFocused(false));
    answer(okEnvelope(true));
    await flush();
    // The text is cleared while the page is still covered; the toast and the way back wait for the
    // focus.
    expect(screen.getByTestId('crowd-topic-input').props.value).toBe('');
    expect(lastToast()).toBe('');
    expect(nav.popTo).not.toHaveBeenCalled();
    await act(async () => nav.setFocused(true));
    expect(lastToast()).toBe('话题发布成功');
    expect(nav.popTo).toHaveBeenCalledTimes(1);
    // The field is empty by now, and `topicSubmit` turns an empty text into a toast instead of a
    // post, so the count stays at 1.
    await fireEvent.press(screen.getByTestId('crowd-topic-confirm'));
    await flush();
    expect(server.calls('POST /api/crowd_funding/topic')).toHaveLength(1);
  });
});

describe('a project followed while its page was covered or after it was left', () => {
  // Leaves the project page in front with one follow request still held, ready for the test to
  // cover the page or go back from it.
  const follow = async () => {
    server.script['GET /api/crowd_funding/show'] = okEnvelope({
      info: { id: 12, title: '太阳能板', info_status: 0, baifen_bi: 40 },
      goods: { goods_arr: [] },
      topic_list: [],
    });
    server.script['GET /api/crowd_funding/focus'] = held;
    await renderAppStack(
      { CrowdfundingDetail: CrowdfundingDetailScreen as never },
      [{ name: 'Tabs' }, { name: 'CrowdfundingDetail', params: { id: 12 } }],
      ['GoodsDetail', 'CrowdFocus'],
    );
    await settleHeld();
    await fireEvent.press(screen.getByTestId('crowd-follow'));
    // This press comes while the first request is unanswered and must not send another, hence the
    // count of 1 below.
    await fireEvent.press(screen.getByTestId('crowd-follow'));
    expect(server.calls('GET /api/crowd_funding/focus')).toHaveLength(1);
  };

  it('covered: 关注成功 is said once the page is back in front, once', async () => {
    await follow();
    await coverFront();
    answer(okEnvelope(true));
    await settleHeld();
    expect(lastToast()).toBe('');
    await goBackFront();
    expect(lastToast()).toBe('关注成功');
    // Clears the first message, so that a repeat on the next return would show up as a toast that
    // is not ''.
    resetFeedback();
    await coverFront();
    await goBackFront();
    expect(lastToast()).toBe('');
  });

  it('gone: the screen in front is told, and its way opens the followed projects', async () => {
    await follow();
    // Going back removes the project page before the reply. With no page left to show a toast, the
    // outcome becomes a dialog with a way onward.
    await goBackFront();
    answer(okEnvelope(true));
    await settleHeld();
    expect(dialogNow()).toEqual({ text: '关注成功', way: '去查看' });
    await act(async () => answerDialog(true));
    await settleHeld();
    expect(appStackNames()).toEqual(['Tabs', 'CrowdFocus']);
  });
});

describe('a crowdfunding receipt the server took', () => {
  // Returns the reply of a receipt already sent but not answered. It has its own `answer`, apart
  // from the module's. `handler` 2 is what makes `crowdOrderButtons` offer the receive button, and
  // the amount '0' keeps the pay button away.
  async function receiptHeld() {
    const receipt = heldReply();
    server.script['GET /api/crowd_funding/order'] = okEnvelope([
      { order_id: 77, order_sn: 'CF77', handler: 2, total_amount: '0', title: '众筹项目' },
    ]);
    server.script['POST /api/order/confirm'] = receipt.reply;
    await renderAppStack(
      { CrowdOrder: CrowdOrderScreen as never },
      [{ name: 'Tabs' }, { name: 'CrowdOrder' }],
      ['GoodsDetail', 'CrowdOrderDetail'],
    );
    await settleHeld();
    await fireEvent.press(screen.getByTestId('crowd-order-receive-0'));
    await settleHeld();
    // Accepts the question that `confirmCrowdReceipt` asks first; the POST goes out only after a
    // yes.
    await act(async () => answerDialog(true));
    await settleHeld();
    expect(server.calls('POST /api/order/confirm')).toHaveLength(1);
    return receipt;
  }

  it('while covered: 订单已确认收货 is said once the list is in front again', async () => {
    const receipt = await receiptHeld();
    await coverFront();
    receipt.answer(okEnvelope(true));
    await settleHeld();
    expect(lastToast()).toBe('');
    await goBackFront();
    expect(lastToast()).toBe('订单已确认收货');
  });

  it('once the list is gone: the screen in front is told, and the way opens the order', async () => {
    const receipt = await receiptHeld();
    await goBackFront();
    receipt.answer(okEnvelope(true));
    await settleHeld();
    expect(dialogNow()).toEqual({ text: '订单已确认收货', way: '查看订单' });
    await act(async () => answerDialog(true));
    await settleHeld();
    // The order came with the number 77, while the route carries its id as the text '77'.
    expect(frontRoute()).toEqual({ name: 'CrowdOrderDetail', params: { id: '77' } });
  });
});
