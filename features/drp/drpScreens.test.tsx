/*
 * Runs the distribution screens against a scripted fake server: the centre, joining, applying for
 * a card and paying for it. Each test scripts its replies, mounts one screen with a fake
 * navigation, presses its controls and then checks the requests sent, the toasts and the
 * navigation calls. Time is faked, so replies, delays and pending returns move on only when a test
 * advances the clock. Several tests unmount or blur a screen while a reply is still under way, to
 * show that the late answer changes nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  answerDialog,
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { payWithParams } from '@/features/payment/channelPay';
import type { FakeReply } from '@/platform/http/fake';
import { useDialogStore, useToastStore } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { useUserStore } from '@/utils/session';
import { namedAncestor } from '@/utils/testing/a11y.testUtil';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { DrpApplyScreen } from './DrpApplyScreen';
import { DrpDoneScreen } from './DrpDoneScreen';
import { DrpInfoScreen } from './DrpInfoScreen';
import { DrpRegisterScreen } from './DrpRegisterScreen';

// Only outerHref is replaced, so the tests can read the exact old page path handed to the link
// router without opening it. The other link helpers stay real.
jest.mock('@/utils/links', () => ({
  ...jest.requireActual('@/utils/links'),
  outerHref: jest.fn(),
}));
// The payment launch is a bare mock that returns undefined, so a test that gets as far as paying
// must first give it an outcome.
jest.mock('@/features/payment/channelPay', () => ({
  ...jest.requireActual('@/features/payment/channelPay'),
  payWithParams: jest.fn(),
}));

/**
 * Each test installs its own server before mounting, because afterEach restores whatever is held
 * here.
 */
let srv: ReturnType<typeof installFakeServer>;
/**
 * Moves the fake clock by 50 ms and lets promise callbacks run, which is enough for immediate
 * replies. A reply with delayMs 500 is still pending afterwards, and the tests of late replies
 * depend on that.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

/**
 * Mounts a screen as if the navigator had opened it and returns once its first requests have had
 * time to answer. The returned navigation lets a test blur and refocus the page, and view lets it
 * unmount. The never in the type lets screens with different props through.
 */
async function mount(Screen: ComponentType<never>, params?: Record<string, unknown>) {
  const { nav, wrap } = fakeNavigation();
  const navigation = Object.assign(nav, {
    replace: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => true,
    setOptions: jest.fn(),
  });
  const Wrapped = Screen as ComponentType<{ navigation: unknown; route: unknown }>;
  const view = await render(
    wrap(<Wrapped navigation={navigation} route={{ key: 'k', name: 'x', params }} />),
  );
  await settle();
  return { navigation, view };
}

// Starts each test signed in, with earlier toasts and dialogs cleared. A test of the signed-out
// case empties the token itself before mounting.
beforeEach(() => {
  jest.useFakeTimers();
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => {
  srv.restore();
  jest.useRealTimers();
});

describe('DrpInfo', () => {
  // Error 1 with audit 0 is the pending case of drpInfoEmptyTip, the one whose link leads to the
  // user tab.
  it('shows the review tip with the way back to the user centre', async () => {
    srv = installFakeServer({
      'POST /api/drp/custom_text': okEnvelope({}),
      'GET /api/drp': okEnvelope({ error: 1, audit: 0 }),
    });
    await mount(DrpInfoScreen as never);
    expect(screen.getByText('店铺申请已提交,正在审核,请联系管理员')).toBeTruthy();
    expect(screen.getByText('返回会员中心')).toBeTruthy();
  });

  // The code comes as the text "2" to show that it is compared as a number. Exactly one replace is
  // expected, since a second would put the joining page up twice.
  it('replaces itself with joining once for error "2"', async () => {
    srv = installFakeServer({
      'POST /api/drp/custom_text': okEnvelope({}),
      'GET /api/drp': okEnvelope({ error: '2' }),
    });
    const { navigation } = await mount(DrpInfoScreen as never);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('DrpRegister', undefined);
  });

  // Status 2 on a renewable card gives the renew and change buttons and the time notice;
  // repurchase belongs to status 1 and must be absent.
  it('draws the centre with the server labels and the card buttons, and drops a late reply', async () => {
    srv = installFakeServer({
      'POST /api/drp/custom_text': okEnvelope({ page_drp_info: { my_asset: '资产一览' } }),
      'GET /api/drp': okEnvelope({
        error: 0,
        shop_info: { shop_name: '小店' },
        expiry: { expiry_status: 2, card_expiry_status: 1, expiry_time_notice: '快到期了' },
        membership_card_info: { id: 4, receive_value: [{ type: 'buy' }, { type: 'odd' }] },
        surplus_amount: '9.90',
      }),
    });
    const { navigation } = await mount(DrpInfoScreen as never);
    expect(screen.getByText('资产一览')).toBeTruthy();
    expect(screen.getByText('9.90')).toBeTruthy();
    expect(screen.getByText('快到期了')).toBeTruthy();
    expect(screen.getByText('续费')).toBeTruthy();
    expect(screen.getByText('更换权益卡')).toBeTruthy();
    expect(screen.queryByText('重新购买')).toBeNull();
    // a focus whose reply comes after the blur leaves the record as it was
    srv.script['GET /api/drp'] = okEnvelope({ error: 1, audit: 0 });
    // The first blur makes the next focus a fresh one, which asks again; the last blur comes
    // before that reply. Had the reply been taken, the pending tip would have replaced the 9.90.
    navigation.setFocused(false);
    navigation.setFocused(true);
    navigation.setFocused(false);
    await settle();
    expect(screen.getByText('9.90')).toBeTruthy();
  });

  // Status 1 on a renewable card gives renew and repurchase together, so one mount covers both
  // ways out.
  it('renews through the sheet, whose chosen way stays picked', async () => {
    srv = installFakeServer({
      'POST /api/drp/custom_text': okEnvelope({}),
      'GET /api/drp': okEnvelope({
        error: 0,
        expiry: { expiry_status: 1, card_expiry_status: 1 },
        membership_card_info: { id: 4, receive_value: [{ type: 'buy' }, { type: 'odd' }] },
      }),
    });
    await mount(DrpInfoScreen as never);
    expect(screen.getByText('重新购买')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('drp-card-btn-renew'));
    expect(screen.getByText('请选择续费方式')).toBeTruthy();
    expect(screen.getByText('在线购买')).toBeTruthy();
    // 'odd' has no caption in the renewal table, yet its row is still there to press and its type
    // goes into the link unchanged.
    await fireEvent.press(screen.getByTestId('drp-renew-odd'));
    expect(outerHref).toHaveBeenLastCalledWith(
      '/pagesA/drp/apply/apply?receive_type=odd&apply_status=renew&membership_card_id=4',
      'app',
      undefined,
    );
    // Repurchase opens its link straight away, without the sheet, and takes the card id 4 from
    // membership_card_info.
    await fireEvent.press(screen.getByTestId('drp-card-btn-repurchase'));
    expect(outerHref).toHaveBeenLastCalledWith(
      '/pagesA/drp/register/register?apply_status=repeat&membership_card_id=4',
      'app',
      undefined,
    );
  });
});

describe('DrpRegister', () => {
  // The unknown type sits in the middle on purpose: goods is numbered 01 and free 03, so a channel
  // without a known caption still uses up its number.
  const channels = [{ receive_type: 'goods' }, { receive_type: 'odd' }, { receive_type: 'free' }];

  // ischeck and audit come as texts here and as numbers in the next test; both forms have to be
  // understood.
  it('asks on every focus and shows a refusal with its reason', async () => {
    srv = installFakeServer({
      'POST /api/drp/application': okEnvelope({
        ischeck: '1',
        shop_info: { audit: '2' },
        log_content: '资料不全',
        apply_channel: channels,
      }),
    });
    const { navigation } = await mount(DrpRegisterScreen as never);
    expect(screen.getByText('申请被拒绝')).toBeTruthy();
    expect(screen.getByText('拒绝原因:资料不全')).toBeTruthy();
    expect(screen.getByText('01.购买指定等值精选商品')).toBeTruthy();
    expect(screen.getByText('03.免费领取')).toBeTruthy();
    // Read past the 关闭 mask, and a tap on the reason keeps it open.
    expect(namedAncestor(screen.getByText('拒绝原因:资料不全'), '关闭')).toBeNull();
    await fireEvent.press(screen.getByText('拒绝原因:资料不全'));
    expect(screen.getByText('申请被拒绝')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('drp-register-mask'));
    expect(screen.queryByText('申请被拒绝')).toBeNull();
    // A blur and a new focus must send the application request again: one from mounting and one
    // from here make two, the second with an empty body.
    navigation.setFocused(false);
    navigation.setFocused(true);
    await settle();
    const posts = srv.calls('POST /api/drp/application');
    expect(posts).toHaveLength(2);
    expect(posts[1].body).toEqual({});
  });

  // Audit 1 replaces the page instead of pushing a new one, so going back does not land on joining
  // again.
  it('sends a shopper with an approved shop to the centre', async () => {
    srv = installFakeServer({
      'POST /api/drp/application': okEnvelope({ ischeck: 1, shop_info: { audit: 1 } }),
    });
    const { navigation } = await mount(DrpRegisterScreen as never);
    expect(navigation.replace).toHaveBeenCalledWith('DrpInfo', undefined);
  });
});

/**
 * The number 300 is what the application sends as pay_point, while value_format is the text meant
 * for display.
 */
const CARD = { id: 4, name: '积分卡', receive_value_arr: { value: 300, value_format: '300积分' } };

describe('DrpApply', () => {
  // The apply reply can be swapped, for instance for a delayed one. The card order always fails
  // with code 429, which matters only to the test of the 'buy' way.
  function applyServer(applyReply = okEnvelope({ error: '0', msg: '申请成功' })) {
    srv = installFakeServer({
      'POST /api/drp/drpcard': okEnvelope({ list: [CARD], agreement_article_title: '《协议》' }),
      'POST /api/drp/apply': applyReply,
      'POST /api/drp/hk_prepare_order': failEnvelope('', 429, ''),
    });
  }

  // Both the tick and the sign-in are missing, so the toast together with the absent dialog shows
  // which check runs first.
  it('asks for the tick before the sign-in', async () => {
    applyServer();
    useUserStore.setState({ token: '' });
    await mount(DrpApplyScreen as never, { receive_type: 'integral' });
    await fireEvent.press(screen.getByTestId('drp-apply-submit'));
    expect(lastToast()).toBe('请先勾选协议');
    expect(useDialogStore.getState().dialog).toBeNull();
  });

  // Follows the whole path: card list, tick, confirm dialog, request, popup and return. The tick
  // has to precede the submit, or the page stops at its toast.
  it('applies with the card points, opens the green popup and resets to the centre 3 s later', async () => {
    applyServer();
    const { navigation } = await mount(DrpApplyScreen as never, { receive_type: 'integral' });
    expect(srv.calls('POST /api/drp/drpcard')[0].body).toEqual({ receive_type: 'integral' });
    await fireEvent.press(screen.getByTestId('drp-apply-radio'));
    await fireEvent.press(screen.getByTestId('drp-apply-submit'));
    expect(useDialogStore.getState().dialog?.content).toBe('是否申请成为分销商?');
    await act(async () => answerDialog(true));
    await settle();
    // pay_point is the card's receive_value_arr.value, and the card id is that of the card in the
    // list.
    expect(srv.calls('POST /api/drp/apply')[0].body).toEqual({
      receive_type: 'integral',
      membership_card_id: 4,
      pay_point: 300,
    });
    expect(screen.getByText('申请成功')).toBeTruthy();
    // Tapping the mask must not bring the return forward; it still waits for its 3 seconds.
    await fireEvent.press(screen.getByTestId('drp-apply-mask'));
    expect(navigation.dispatch).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    // The reset leaves the tabs below the centre, so going back from the centre leads to the tabs
    // and not to the finished application.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'RESET',
        payload: expect.objectContaining({
          routes: [{ name: 'Tabs' }, { name: 'DrpInfo', params: undefined }],
        }),
      }),
    );
  });

  // The page is unmounted after the success but before the 3 seconds are up. Advancing 3500 ms
  // would have fired a timer that was still alive.
  it('drops the pending return when the page goes away', async () => {
    applyServer();
    const { navigation, view } = await mount(DrpApplyScreen as never, { receive_type: 'free' });
    await fireEvent.press(screen.getByTestId('drp-apply-radio'));
    await fireEvent.press(screen.getByTestId('drp-apply-submit'));
    await act(async () => answerDialog(true));
    await settle();
    await view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(3500));
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  // The reply takes 500 ms and the page leaves after about 50. The later 4000 ms cover the rest of
  // the reply and a 3 second return, so a late reset would show up. The one recorded request
  // proves that the application did go out.
  it('a good reply after the shopper left opens no popup and resets nothing', async () => {
    applyServer({ ...okEnvelope({ error: '0', msg: '申请成功' }), delayMs: 500 });
    const { navigation, view } = await mount(DrpApplyScreen as never, { receive_type: 'free' });
    await fireEvent.press(screen.getByTestId('drp-apply-radio'));
    await fireEvent.press(screen.getByTestId('drp-apply-submit'));
    await act(async () => answerDialog(true));
    await settle();
    await view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(srv.calls('POST /api/drp/apply')).toHaveLength(1);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(lastToast()).toBe('');
  });

  // Both replies matter because each would act differently on a live page: an added item would
  // navigate and a refusal would show its message.
  it.each([
    ['added', okEnvelope(true)],
    ['refused', okEnvelope({ msg: '已购买过' })],
  ])('a goods buy %s after the shopper left opens and shows nothing', async (_, added) => {
    srv = installFakeServer({
      'POST /api/drp/drpcard': okEnvelope({
        list: [{ id: 13, goods_list: [{ goods_id: 7, is_buy: 0 }] }],
      }),
      'POST /api/cart/add': { ...added, delayMs: 500 },
    });
    const { navigation, view } = await mount(DrpApplyScreen as never, { receive_type: 'goods' });
    await fireEvent.press(screen.getByTestId('drp-goods-buy-7'));
    await settle();
    await view.unmount();
    // The cart reply is due 500 ms after the press, so 1000 ms more takes the test well past it.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(srv.calls('POST /api/cart/add')).toHaveLength(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(lastToast()).toBe('');
  });

  // The failure carries empty texts, so the toast has to come from the app itself, chosen by the
  // code 429. No dialog is answered here, unlike in the integral and free cases.
  it('tells a busy card order apart and opens nothing', async () => {
    applyServer();
    await mount(DrpApplyScreen as never, { receive_type: 'buy' });
    expect(screen.getByText(/立即支付/)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('drp-apply-radio'));
    await fireEvent.press(screen.getByTestId('drp-apply-submit'));
    await settle();
    expect(lastToast()).toBe('正在为你创建订单，请稍候再试');
  });
});

// A card_id in place of a receive_type turns the same screen into a read-only view, filled from
// the rights-card request.
describe('DrpApply in view mode', () => {
  it('shows the one card with its notes and no bar', async () => {
    srv = installFakeServer({
      'GET /api/drp/rightscard': okEnvelope({
        info: {
          id: 3,
          name: '黑卡会员',
          description: '第一行\r\n第二行',
          receive_value_arr: { value_format: '¥99.00' },
        },
      }),
    });
    await mount(DrpApplyScreen as never, { card_id: '3' });
    expect(srv.calls('GET /api/drp/rightscard')[0].query).toBe('?membership_card_id=3');
    expect(screen.getByText('黑卡会员')).toBeTruthy();
    expect(screen.getByText('¥99.00')).toBeTruthy();
    // The server's CRLF line breaks must arrive on screen as single line feeds.
    expect(screen.getByText('第一行\n第二行')).toBeTruthy();
    expect(screen.getByText('新手必读')).toBeTruthy();
    expect(screen.queryByTestId('drp-apply-submit')).toBeNull();
  });
});

describe('DrpDone', () => {
  // The balance entry is there to be left out: the page offers rows for alipay and wxpay alone.
  const LIST = {
    order_amount_formated: '¥199.00',
    paymentList: [
      { pay_code: 'balance', pay_name: '余额' },
      { pay_code: 'alipay', pay_name: '支付宝' },
      { pay_code: 'wxpay', pay_name: '微信' },
    ],
  };

  it('shows two rows and lets only the latest pick decide', async () => {
    // Holds one resolver per request in the order sent, so the test decides which reply arrives
    // first.
    const waiting: ((v: FakeReply) => void)[] = [];
    srv = installFakeServer({
      'POST /api/drp/purchasepay': okEnvelope(LIST),
      'POST /api/drp/changepayment': () => new Promise((r) => waiting.push(r)),
    });
    await mount(DrpDoneScreen as never, { apply_status: 'renew', membership_card_id: '5' });
    expect(screen.getByText('¥199.00')).toBeTruthy();
    expect(screen.queryByText('余额')).toBeNull();
    expect(screen.getByTestId('drp-done-submit')).toHaveTextContent('请选择支付方式');
    await fireEvent.press(screen.getByTestId('drp-done-alipay'));
    await fireEvent.press(screen.getByTestId('drp-done-wxpay'));
    await settle();
    expect(srv.calls('POST /api/drp/changepayment')[1].body).toEqual({
      platform: 'APP',
      pay_code: 'wxpay',
      apply_status: 'renew',
      membership_card_id: '5',
    });
    // Answers the older alipay pick while wxpay is still pending. The button must go on loading,
    // or the alipay data could be used for a WeChat choice.
    await act(async () => waiting[0](okEnvelope('ali')));
    await settle();
    expect(screen.getByText('加载中')).toBeTruthy();
    await act(async () => waiting[1](okEnvelope({ partnerid: 'p' })));
    await settle();
    expect(screen.getByText('微信支付')).toBeTruthy();
  });

  it('holds nothing for empty pay data, and launches a payment only once at a time', async () => {
    srv = installFakeServer({
      'POST /api/drp/purchasepay': okEnvelope(LIST),
      'POST /api/drp/changepayment': okEnvelope(''),
    });
    const { navigation } = await mount(DrpDoneScreen as never);
    // Opened without parameters, the page asks for card 0 and sends no apply_status.
    expect(srv.calls('POST /api/drp/purchasepay')[0].body).toEqual({ membership_card_id: 0 });
    await fireEvent.press(screen.getByTestId('drp-done-alipay'));
    await settle();
    expect(lastToast()).toBe('获取支付信息失败');
    srv.script['POST /api/drp/changepayment'] = okEnvelope('a=1');
    // Two picks in a row leave alipay as the latest, which is why the launch below expects
    // 'alipay' with 'a=1'.
    await fireEvent.press(screen.getByTestId('drp-done-wxpay'));
    await fireEvent.press(screen.getByTestId('drp-done-alipay'));
    await settle();
    // Keeps the payment open until the test ends it, so the second press falls within the first
    // launch and must be ignored.
    let finish: (v: unknown) => void = () => undefined;
    (payWithParams as jest.Mock).mockImplementation(() => new Promise((r) => (finish = r)));
    await fireEvent.press(screen.getByTestId('drp-done-submit'));
    await fireEvent.press(screen.getByTestId('drp-done-submit'));
    expect(payWithParams).toHaveBeenCalledTimes(1);
    expect(payWithParams).toHaveBeenCalledWith('alipay', 'a=1');
    // Clears the earlier failure toast, so the next check sees a message from the payment result.
    useToastStore.setState({ msg: '' });
    // A failure whose message contains "CANCEL" in capitals is reported as a cancelled payment.
    // Once it has ended, the button can launch again.
    await act(async () => finish({ kind: 'fail', message: 'User CANCEL' }));
    expect(lastToast()).toBe('已取消支付');
    srv.script['GET /api/user/profile'] = okEnvelope({
      drp_shop: { membership_status: 1, audit: 1 },
    });
    (payWithParams as jest.Mock).mockResolvedValue({ kind: 'success' });
    await fireEvent.press(screen.getByTestId('drp-done-submit'));
    await settle();
    expect(navigation.replace).toHaveBeenCalledWith('DrpIndex', undefined);
  });

  // A reported success and a missing result are treated alike: neither moves the page on until the
  // profile shows the opened card.
  it.each([
    ['a WeChat success', { kind: 'success' }],
    ['no result from WeChat', { kind: 'noReply' }],
  ])('takes %s as paid only once the server has the card opened', async (_n, outcome) => {
    // Read afresh for every profile reply, so flipping it later changes the answer without a new
    // script.
    let opened = false;
    srv = installFakeServer({
      'POST /api/drp/purchasepay': okEnvelope(LIST),
      'POST /api/drp/changepayment': okEnvelope({ partnerid: 'p' }),
      'GET /api/user/profile': () =>
        okEnvelope({ drp_shop: { membership_status: opened ? 1 : 0, audit: 1 } }),
    });
    const { navigation } = await mount(DrpDoneScreen as never);
    await fireEvent.press(screen.getByTestId('drp-done-wxpay'));
    await settle();
    // Clears the calls left by earlier tests, so the count of two below belongs to this test
    // alone.
    (payWithParams as jest.Mock).mockClear().mockResolvedValue(outcome);
    await fireEvent.press(screen.getByTestId('drp-done-submit'));
    // Within 1600 ms the profile is asked twice. With membership_status still 0 both times, the
    // page stays and says that the result is being confirmed.
    await act(() => jest.advanceTimersByTimeAsync(1600));
    expect(srv.calls('GET /api/user/profile')).toHaveLength(2);
    expect(lastToast()).toBe('支付结果确认中，请稍后在订单列表查看');
    expect(navigation.replace).not.toHaveBeenCalled();
    opened = true;
    await fireEvent.press(screen.getByTestId('drp-done-submit'));
    // A short settle is enough now, because the first profile reply already shows the card opened.
    await settle();
    expect(payWithParams).toHaveBeenCalledTimes(2);
    expect(navigation.replace).toHaveBeenCalledWith('DrpIndex', undefined);
  });
});
