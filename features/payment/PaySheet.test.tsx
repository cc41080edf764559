/*
 * Renders the payment sheet with a full set of default props and checks what it shows and which
 * callbacks it fires in each phase. Storage is an in-memory store made anew for each test, with a
 * session token set beside it. Most tests use the local render, which waits until the panel is
 * drawn; the two about opening use renderNow to look at the moments before that.
 */
import {
  act,
  fireEvent,
  render as renderNow,
  screen,
  waitFor,
} from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { setKvBackend } from '@/platform/kv';
import { setScreenCapture } from '@/platform/screenCapture';
import { createFakeScreenCapture } from '@/platform/screenCapture/fake';
import { useUserStore } from '@/utils/session';

import { _resetLastPayKinds } from './lastPayKinds';
import { PaySheet, type PaySheetProps } from './PaySheet';
import { normalizeChannels } from './paySheetRules';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';

/**
 * With this token in the session, the remembered channels are expected under a storage key ending
 * in 7.
 */
const TOKEN_7 = 'h.eyJib2R5Ijp7InVzZXJfaWQiOjd9fQ.s';

/**
 * The base is an open sheet in the choosing phase, with balance offered but not ticked. Overrides
 * are spread last and so win. The spies are new on each call, so a test that inspects one must
 * keep the object it rendered.
 */
function props(over: Partial<PaySheetProps> = {}): PaySheetProps {
  return {
    visible: true,
    phase: 'select',
    amountText: '12.30',
    remainTip: '',
    cardVisible: false,
    cardDesc: '',
    cardDeductText: '',
    cardAutoTag: false,
    onPickCard: jest.fn(),
    balanceVisible: true,
    creditVisible: false,
    balanceChecked: false,
    creditChecked: false,
    balanceRemain: '50.00',
    creditLine: '0.00',
    balanceDeductText: '',
    creditDeductText: '',
    balanceDisabled: false,
    creditDisabled: false,
    balanceDisabledReason: '',
    creditDisabledReason: '',
    onToggleBalance: jest.fn(),
    onToggleCredit: jest.fn(),
    onDisabledTip: jest.fn(),
    creditRepayTip: '',
    creditRepayAmount: '',
    interactionLocked: false,
    channelList: [],
    channel: 'wxpay',
    remainZero: false,
    onSelectChannel: jest.fn(),
    confirmAmountText: '12.30',
    confirmDisabled: false,
    onConfirm: jest.fn(),
    onClose: jest.fn(),
    onViewOrder: jest.fn(),
    amountTotalText: '12.30',
    successDetail: [],
    ...over,
  };
}

// the sheet's panel is drawn once the frame that opened it is painted
async function render(ui: ReactElement) {
  const view = await renderNow(ui);
  // Throwing makes waitFor try again. A closed sheet passes at once, since without the bottom
  // sheet there is no panel to wait for.
  await waitFor(() => {
    if (screen.queryByTestId('bottom-sheet') && !screen.queryByTestId('pay-sheet')) {
      throw new Error('the sheet is open, its panel not drawn yet');
    }
  });
  return view;
}

let kv: MemoryKv;
// A new store keeps a channel remembered in one test from being marked in the next.
beforeEach(() => {
  _resetLastPayKinds();
  kv = createMemoryKv();
  setKvBackend(kv);
  useUserStore.setState({ token: TOKEN_7 });
});

describe('channels', () => {
  // The rows cover three rules: WeChat comes before Alipay whatever the input order, a list with
  // no usable code falls back to both channels, and an empty name gets the default one.
  it.each([
    [
      [
        { code: 'alipay', name: '支付宝' },
        { code: 'wxpay', name: '微信' },
      ],
      ['wxpay:微信', 'alipay:支付宝'],
    ],
    [
      [{ code: 'cod' }, { code: 'balance' }],
      ['wxpay:微信支付', 'alipay:支付宝'],
    ],
    [[{ code: 'alipay', name: '' }], ['alipay:支付宝']],
  ])('%j are offered as %j', (list, out) => {
    expect(normalizeChannels(list).map((c) => `${c.code}:${c.name}`)).toEqual(out);
  });
});

describe("the sheet's window, where the pay pad shows", () => {
  it('is made only once the secure flag is on, and lets go of it when closed', async () => {
    const flag = createFakeScreenCapture();
    let grant: () => void = () => undefined;
    // protect stays unresolved until the test calls grant, which holds the sheet at the point
    // where the secure flag has been asked for but is not on.
    setScreenCapture({
      protect: (holder) =>
        new Promise<void>((resolve) => {
          grant = () => {
            flag.holders.add(holder);
            resolve();
          };
        }),
      release: (holder) => flag.release(holder),
    });
    const view = await renderNow(<PaySheet {...props({ pwdVisible: true })} />);
    // Key 1 belongs to the pay pad nested in the sheet, so finding it proves that the sheet's
    // window is open.
    const windowShown = () => screen.queryByTestId('pwd-key-1') !== null;
    expect(windowShown()).toBe(false);
    await act(async () => grant());
    expect(flag.secure()).toBe(true);
    expect(windowShown()).toBe(true);
    // pwdVisible stays true here, so the release follows from the sheet closing and not from the
    // pad being taken away.
    await view.rerender(<PaySheet {...props({ visible: false, pwdVisible: true })} />);
    expect(flag.secure()).toBe(false);
  });
});

describe('pay sheet', () => {
  it('answers its opening with the window alone, and draws the panel once that frame is painted', async () => {
    const frames: FrameRequestCallback[] = [];
    // Callbacks are collected instead of run, so the test decides when the first frame counts as
    // painted. The returned length serves as a request id above zero.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(cb);
      return frames.length;
    });
    await renderNow(<PaySheet {...props()} />);
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
    await act(async () => {
      // splice(0) empties the queue before the loop, so a callback that asks for another frame
      // does not lengthen this pass.
      for (const cb of frames.splice(0)) cb(0);
      // The panel comes in a task after the paint, so one more turn of the event loop is needed.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('pay-confirm')).toBeTruthy();
    // Gives the tests below the real requestAnimationFrame, which their render helper depends on
    // to see the panel.
    jest.restoreAllMocks();
  });

  it('describes the pay-later row with the credit line as the server wrote it', async () => {
    // The comma matters: Number('1,200.50') is NaN, so the text has to pass through without being
    // parsed.
    await render(<PaySheet {...props({ creditVisible: true, creditLine: '1,200.50' })} />);
    expect(await screen.findByText('确认收货后再付款 · 可用额度 ¥1,200.50')).toBeTruthy();
  });

  it('shows the reason of a disabled switch, or the default one', async () => {
    // balanceDisabledReason stays empty in the defaults, which is why the tip falls back to the
    // general text.
    const p = props({ balanceDisabled: true });
    await render(<PaySheet {...p} />);
    await fireEvent.press(screen.getByTestId('pay-balance-switch'));
    expect(p.onDisabledTip).toHaveBeenCalledWith('已自动选择支付方式');
    expect(p.onToggleBalance).not.toHaveBeenCalled();
  });

  it('hands the opposite of the switch to its action', async () => {
    const p = props({ balanceChecked: true });
    await render(<PaySheet {...p} />);
    await fireEvent.press(screen.getByTestId('pay-balance-switch'));
    // The switch is on, so the press asks for false; the sheet changes nothing itself.
    expect(p.onToggleBalance).toHaveBeenCalledWith(false, undefined);
  });

  it('closes the card panel, not the sheet, with the mask; a card without lines shows its limit', async () => {
    // The card panel is open in the choosing phase, so a mask tap goes to onCardPanelClose before
    // the sheet's own onClose is considered.
    const p = props({
      cardPanelShow: true,
      cardPanelList: [{ vid: 3, value_card_sn: 'V3', card_money: '80', max_deduct: '12.3' }],
      onCardPanelClose: jest.fn(),
      onCardPanelPick: jest.fn(),
    });
    await render(<PaySheet {...p} />);
    expect(screen.getByText('余额 ¥80 · 本单最多可抵 ¥12.3')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('pay-card-3'));
    // The pick carries the card's vid as a number, not its serial V3.
    expect(p.onCardPanelPick).toHaveBeenCalledWith(3);
    await fireEvent.press(screen.getByTestId('sheet-mask'));
    expect(p.onCardPanelClose).toHaveBeenCalled();
    expect(p.onClose).not.toHaveBeenCalled();
  });

  it.each(['waiting', 'success', 'fail'] as const)(
    'leaves the %s view open on a mask tap; the back button still asks to close',
    async (phase) => {
      const p = props({ phase });
      await render(<PaySheet {...p} />);
      await fireEvent.press(screen.getByTestId('sheet-mask'));
      expect(p.onClose).not.toHaveBeenCalled();
      expect(p.onViewOrder).not.toHaveBeenCalled();
      // requestClose stands for the system back button. Outside the choosing phase it goes
      // straight to onClose, while the mask does nothing.
      await fireEvent(screen.getByTestId('bottom-sheet'), 'requestClose');
      expect(p.onClose).toHaveBeenCalledTimes(1);
    },
  );

  it('closes the choosing view with the mask', async () => {
    const p = props();
    await render(<PaySheet {...p} />);
    await fireEvent.press(screen.getByTestId('sheet-mask'));
    expect(p.onClose).toHaveBeenCalledTimes(1);
  });

  // confirming turns the waiting view into a notice: the text about having jumped to the payment
  // app must be gone, and so must the pay button.
  it('tells a buyer whose payment the server still confirms where to look, with no way to pay again', async () => {
    await render(
      <PaySheet {...props({ phase: 'waiting', confirming: true, channel: 'alipay' })} />,
    );
    expect(screen.getByText('支付结果确认中，请稍后在订单列表查看')).toBeTruthy();
    expect(screen.queryByText(/已跳转到/)).toBeNull();
    expect(screen.queryByTestId('pay-confirm')).toBeNull();
    expect(screen.getByText('去订单列表')).toBeTruthy();
  });

  it('reads for staying on the page in stay mode', async () => {
    // stayMode changes the wording of the fail view, and the button reads as going back.
    await render(<PaySheet {...props({ phase: 'fail', stayMode: true })} />);
    expect(screen.getByText('未完成支付，可重新发起')).toBeTruthy();
    expect(screen.getByText('返回')).toBeTruthy();
  });

  it('remembers Alipay after a success and marks it on the next sheet', async () => {
    const p = props({ channel: 'alipay' });
    const view = await render(<PaySheet {...p} />);
    // The same sheet is taken through the phases by rerendering, so it sees the change to success
    // rather than starting in it.
    await view.rerender(<PaySheet {...p} phase="waiting" />);
    await view.rerender(<PaySheet {...p} phase="success" />);
    // Lets the pending storage write finish before the store is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(kv.data.get('lyj_last_pay_kinds_7')).toBe('["alipay"]');
    await view.unmount();
    // This second sheet has wxpay as its channel, so the mark on Alipay can come only from what
    // was remembered.
    await render(<PaySheet {...props()} />);
    expect(await screen.findByText(/上次使用/)).toBeTruthy();
  });

  it('stores nothing when assets paid the whole order', async () => {
    // channel is still wxpay here, but with nothing left to pay through it, success must not
    // record it as used.
    const p = props({ remainZero: true });
    const view = await render(<PaySheet {...p} />);
    await view.rerender(<PaySheet {...p} phase="success" />);
    expect(kv.data.get('lyj_last_pay_kinds_7')).toBeUndefined();
  });
});
