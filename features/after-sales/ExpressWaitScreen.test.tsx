/*
 * Checks the courier waiting page against a fake server: which actions a state offers, when the
 * fee appears, how traces are requested, and when a copy button speaks. The tests go through open,
 * which installs the replies, mounts the screen and lets the requests finish, so assertions start
 * from a loaded page. The shared server variable is set there and restored after each test, while
 * the session and the recorded feedback are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import {
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { flush } from '@/features/goods/side/answers.testUtil';
import { holdClipboard } from '@/ui/share/copyText.testUtil';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { ExpressWaitScreen } from './ExpressWaitScreen';

// Jest hoists this call above the imports, so the screen receives the fake clipboard, and the
// tests can assert on the same mock function.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

/**
 * Filled by open rather than by beforeEach, so the restore in afterEach relies on the test having
 * called open.
 */
let server: ReturnType<typeof installFakeServer>;

/**
 * The baseline has no kuaidi_state or pay_status, so a test must name the ones it depends on. It
 * has no logistic_code either, which keeps the tracking card hidden until a test adds one.
 */
const INFO = {
  kuaidi_state_text: '待取件',
  pay_money: '12.00',
  pickup_code: '5821',
  remark: '',
  order_sn: 'SN1',
  sender: {
    Name: '王',
    Mobile: '138',
    ProvinceName: '浙江省',
    CityName: '杭州市',
    Address: '一号',
  },
  pay_info: { TotalFee: '12.00' },
};

/**
 * Later spreads win: info replaces single fields of the detail, and more replaces or adds whole
 * endpoints.
 */
async function open(
  info: Record<string, unknown>,
  more: Parameters<typeof installFakeServer>[0] = {},
) {
  server = installFakeServer({
    'POST /api/kuaidi/getorderKudiInfo': okEnvelope({ error: 0, data: { ...INFO, ...info } }),
    'GET /api/kuaidi/paymentlist': okEnvelope([{ pay_code: 'balance', pay_name: '余额支付' }]),
    ...more,
  });
  const nav = await mountScreen(ExpressWaitScreen, { relative_number: 'TH1' });
  // The second flush gives time to requests that depend on an earlier reply, such as the tracker
  // call, whose waybill number comes from the detail.
  await act(flush);
  await act(flush);
  return nav;
}

const has = (hook: string) => screen.queryByTestId(hook) !== null;

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
});
afterEach(() => server.restore());

describe('ExpressWaitScreen', () => {
  // The columns are the state, the actions expected in the row, whether the pickup code shows, and
  // whether the bottom bar shows. Among these, 103 alone adds the rider button, and 2 shows none
  // of the three parts.
  it.each([
    ['103', ['ew-cancel', 'ew-pay', 'ew-chat', 'ew-rider'], true, false],
    ['102', ['ew-cancel', 'ew-pay', 'ew-chat'], true, false],
    ['1', ['ew-cancel', 'ew-pay', 'ew-chat'], false, false],
    ['104', [], false, true],
    ['301', [], false, true],
    ['2', [], false, false],
  ])('state %s shows its actions, pickup code and bar', async (state, actions, code, bar) => {
    await open({ kuaidi_state: state });
    const all = ['ew-cancel', 'ew-pay', 'ew-chat', 'ew-rider'];
    // filter keeps the order of the full list, so the expected arrays must follow that order too.
    expect(all.filter(has)).toEqual(actions);
    expect(screen.queryByText('寄件码') !== null).toBe(code);
    expect(has('ew-bar-chat')).toBe(bar);
  });

  it('adds the amount and 元 while the fee is payable, and opens the fee sheet', async () => {
    await open({ kuaidi_state: '1', pay_status: '2' });
    // State text, amount and 元 must read as one run with no gap, which holds because Header nests
    // them in a single Text.
    expect(screen.getByText(/待取件12\.00元/)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('ew-pay'));
      await flush();
    });
    expect(await screen.findByText('快递费支付')).toBeTruthy();
    expect(screen.getByText('支付12.00元')).toBeTruthy();
  });

  it('shows no amount otherwise, an empty remark as 无, and copies the order number', async () => {
    await open({ kuaidi_state: '104', pay_status: 0 });
    expect(screen.queryByText(/12\.00元/)).toBeNull();
    expect(screen.getByText('无')).toBeTruthy();
    expect(screen.getByText('浙江省 杭州市 一号')).toBeTruthy();
    // With pay_status 0 the pay button is still drawn in the bar, but greyed.
    expect(screen.getByTestId('ew-bar-pay').props.accessibilityState).toEqual({
      disabled: true,
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('ew-copy-sn'));
      await flush();
    });
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('SN1');
    expect(lastToast()).toBe('订单编号复制成功');
  });

  it('shows the traces of the waybill its card names, which an in-app booking leaves off the route', async () => {
    await open(
      { kuaidi_state: '2', logistic_code: 'YT5', shipper_code: '圆通' },
      {
        'POST /api/order/tracker': (r) =>
          okEnvelope({
            traces:
              (r.body as { postid?: string }).postid === 'YT5'
                ? [{ status: '运输中', time: '2026-12-01 10:00', context: '已到杭州' }]
                : [],
          }),
      },
    );
    // Comparing the whole list also proves that the tracker was asked once. The route carries only
    // relative_number, so YT5 can have come only from logistic_code.
    expect(server.calls('POST /api/order/tracker').map((c) => c.body)).toEqual([
      { type: '1', postid: 'YT5' },
    ]);
    expect(screen.getByText(/YT5/)).toBeTruthy();
    expect(screen.getByText('已到杭州')).toBeTruthy();
  });

  it.each([
    ['ew-copy-code', '102', '5821', '寄件码复制成功'],
    ['ew-copy-sn', '104', 'SN1', '订单编号复制成功'],
    ['ew-copy-waybill', '2', 'YT5', '快递单号复制成功'],
  ])(
    '%s (state %s): the copy is said once the clipboard has it, only while the page is in front',
    async (button, state, copied, said) => {
      const nav = await open({ kuaidi_state: state, logistic_code: 'YT5', shipper_code: '圆通' });
      // in front: said once the clipboard took it, not before
      let answer = holdClipboard();
      await fireEvent.press(screen.getByTestId(button));
      expect(lastToast()).toBe('');
      await act(async () => answer(true));
      expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(copied);
      expect(lastToast()).toBe(said);
      // covered before the clipboard answers: nothing said over the screen in front, nor on return
      resetFeedback();
      // The first hold has already been answered, so the second press needs a new one.
      answer = holdClipboard();
      await fireEvent.press(screen.getByTestId(button));
      await act(async () => nav.setFocused(false));
      await act(async () => answer(true));
      expect(lastToast()).toBe('');
      // the return reloads the page; its reply lands before the word is looked for
      await act(async () => nav.setFocused(true));
      await act(flush);
      await act(flush);
      // One request comes from opening and one from the return to focus. The count shows that the
      // reload really ran, so the silence checked next is not just a check made too early.
      expect(server.calls('POST /api/kuaidi/getorderKudiInfo')).toHaveLength(2);
      expect(lastToast()).toBe('');
    },
  );
});
