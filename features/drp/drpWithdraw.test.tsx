/*
 * Runs the withdrawal form and its log against a scripted server, checking what the balance,
 * weixin and bank forms send, which toast follows, and when the log replaces the form. `serve` has
 * to come before `mount`, because the screen asks for its configuration on opening. A transfer
 * that went through is followed by a wait of 3 s, so the tests step a fake clock up to and past
 * that point. Losing focus, unmounting or tapping again during the wait are the cases where the
 * order of steps matters most.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  installFakeServer,
  lastToast,
  okEnvelope,
  failEnvelope,
  resetFeedback,
  type Answer,
} from '@/features/accounts/server.testUtil';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { DrpWithdrawLogScreen } from './DrpWithdrawLogScreen';
import { DrpWithdrawScreen } from './DrpWithdrawScreen';

let srv: ReturnType<typeof installFakeServer>;
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

/**
 * With this configuration the balance, weixin and bank forms are all on screen. Tests spread it to
 * change a single limit. The order of `bank_list` gives the picker ids: `bank-0` is ICBC, `bank-1`
 * is CCB.
 */
const CONFIG = {
  withdraw_switch: 1,
  openid: 'o1',
  is_show_wxpay_bank: 1,
  min_money: 0.5,
  max_money: 100,
  bank_list: [
    { bank_code: 'ICBC', bank_name: '工商银行' },
    { bank_code: 'CCB', bank_name: '建设银行' },
  ],
};

/**
 * `extra` is spread last, so a test can add endpoints or replace the two default answers.
 */
function serve(extra: Record<string, Answer> = {}, config: unknown = CONFIG) {
  srv = installFakeServer({
    'GET /api/shop/config': okEnvelope({ currency_format: '￥' }),
    'GET /api/drp/trans': okEnvelope(config),
    ...extra,
  });
}

async function mount(Screen: ComponentType<never>) {
  const { nav, wrap } = fakeNavigation();
  // Adds the mocks to the same object that `wrap` belongs with, so `setFocused` on the returned
  // navigation still reaches the mounted screen.
  const navigation = Object.assign(nav, { replace: jest.fn(), setOptions: jest.fn() });
  const Wrapped = Screen as ComponentType<{ navigation: unknown; route: unknown }>;
  const view = await render(
    wrap(<Wrapped navigation={navigation} route={{ key: 'k', name: 'x' }} />),
  );
  await settle();
  return { navigation, view };
}

// Fake timers come first so that the wait started by the screen runs on the clock the tests
// advance.
beforeEach(() => {
  jest.useFakeTimers();
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => {
  srv.restore();
  jest.useRealTimers();
});

describe('DrpWithdraw', () => {
  it('sends the balance amount as a number and opens the log 3 s after a success', async () => {
    serve({ 'POST /api/drp/transferred': okEnvelope({ error: 0, msg: '提现成功' }) });
    const { navigation } = await mount(DrpWithdrawScreen as ComponentType<never>);
    expect(screen.getByText('转出到银行卡')).toBeTruthy();
    expect(screen.getAllByText('￥').length).toBeGreaterThan(0);
    await fireEvent.changeText(screen.getByTestId('amount-balance'), '0.4');
    // Several buttons share this label: index 0 belongs to the balance form, index 1 to the bank
    // form. An amount of 0.4 is under the minimum of 0.5, so it is refused before any request.
    await fireEvent.press(screen.getAllByLabelText('确定')[0]);
    expect(lastToast()).toBe('金额不能小于0.5元');
    expect(srv.calls('POST /api/drp/transferred')).toHaveLength(0);

    await fireEvent.changeText(screen.getByTestId('amount-balance'), '0.5');
    await fireEvent.press(screen.getAllByLabelText('确定')[0]);
    await settle();
    // The typed text "0.5" leaves the balance form as a number, while the other two forms send
    // their amount as text.
    expect(srv.calls('POST /api/drp/transferred')[0].body).toEqual({
      amount: 0.5,
      deposit_type: 0,
    });
    expect(lastToast()).toBe('提现成功');
    // `settle` has already used 50 ms, so this reaches 2950 ms, just short of the wait; the next
    // 100 ms go past 3000.
    await act(() => jest.advanceTimersByTimeAsync(2900));
    expect(navigation.replace).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(navigation.replace).toHaveBeenCalledWith('DrpWithdrawLog');
  });

  it('a transfer taken while another screen covers the form is told, and the log opened, once back', async () => {
    serve();
    const { navigation } = await mount(DrpWithdrawScreen as ComponentType<never>);
    // The answer is a function so that focus is lost while the request is under way: after the
    // tap, but before the screen hears that the transfer went through.
    srv.script['POST /api/drp/transferred'] = () => {
      navigation.setFocused(false);
      return okEnvelope({ error: 0, msg: '提现成功' });
    };
    await fireEvent.changeText(screen.getByTestId('amount-balance'), '0.5');
    await fireEvent.press(screen.getAllByLabelText('确定')[0]);
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    // Even after 3 s nothing is told while the form is covered, since the toast would appear over
    // another screen.
    expect(lastToast()).toBe('');
    expect(navigation.replace).not.toHaveBeenCalled();
    await act(async () => navigation.setFocused(true));
    expect(lastToast()).toBe('提现成功');
    // The form is usable to the eye again, but the money has already moved: this tap must not send
    // a second transfer, and the log still follows within 3 s.
    await fireEvent.press(screen.getAllByLabelText('确定')[0]);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(srv.calls('POST /api/drp/transferred')).toHaveLength(1);
    expect(navigation.replace).toHaveBeenCalledWith('DrpWithdrawLog');
  });

  it('a log whose turn comes while another screen covers the form opens once back, not over it', async () => {
    serve({ 'POST /api/drp/transferred': okEnvelope({ error: 0, msg: '提现成功' }) });
    const { navigation } = await mount(DrpWithdrawScreen as ComponentType<never>);
    await fireEvent.changeText(screen.getByTestId('amount-balance'), '0.5');
    await fireEvent.press(screen.getAllByLabelText('确定')[0]);
    await settle();
    expect(lastToast()).toBe('提现成功');
    // Unlike the test above, the toast was already seen here and focus is lost during the wait, so
    // the timer runs out while the form is covered.
    await act(async () => navigation.setFocused(false));
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(navigation.replace).not.toHaveBeenCalled();
    await act(async () => navigation.setFocused(true));
    // No time is advanced after focus returns: the overdue log opens at once instead of starting a
    // new wait.
    expect(navigation.replace).toHaveBeenCalledWith('DrpWithdrawLog');
  });

  it('with a minimum of 1, sends nothing for 0.995, 0, empty or 1.001, and 1.00 as 1', async () => {
    serve(
      { 'POST /api/drp/transferred': okEnvelope({ error: 0, msg: '提现成功' }) },
      { ...CONFIG, min_money: 1 },
    );
    const { navigation } = await mount(DrpWithdrawScreen as ComponentType<never>);
    // 0.995 is below the minimum and also has three decimals, yet gets the decimals message, so
    // that check comes first. 1.001 is above the minimum and fails on its decimals alone. Empty
    // text is treated like an amount that is too small.
    const tries: [string, string][] = [
      ['0.995', '金额最多保留两位小数'],
      ['0', '金额不能小于1元'],
      ['', '金额不能小于1元'],
      ['1.001', '金额最多保留两位小数'],
    ];
    for (const [typed, why] of tries) {
      await fireEvent.changeText(screen.getByTestId('amount-balance'), typed);
      await fireEvent.press(screen.getAllByLabelText('确定')[0]);
      expect(lastToast()).toBe(why);
    }
    expect(srv.calls('POST /api/drp/transferred')).toHaveLength(0);

    await fireEvent.changeText(screen.getByTestId('amount-balance'), '1.00');
    await fireEvent.press(screen.getAllByLabelText('确定')[0]);
    await settle();
    // "1.00" has two decimals, which is allowed, and goes out as the number 1. Being the sole
    // entry, it also proves that none of the four refused tries was sent late.
    expect(srv.calls('POST /api/drp/transferred').map((c) => c.body)).toEqual([
      { amount: 1, deposit_type: 0 },
    ]);
    // the transfer went through: another tap during the wait moves nothing
    await fireEvent.press(screen.getAllByLabelText('确定')[0]);
    await settle();
    expect(srv.calls('POST /api/drp/transferred')).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(navigation.replace).toHaveBeenCalledWith('DrpWithdrawLog');
  });

  it('a refusal without a message still says it failed and stays', async () => {
    // The envelope succeeds but its inner `error` is null, which does not count as success, unlike
    // 0 or an empty string. As there is no `msg` either, the screen's own failure text is used.
    serve({ 'POST /api/drp/transferred': okEnvelope({ error: null }) });
    const { navigation } = await mount(DrpWithdrawScreen as ComponentType<never>);
    await fireEvent.changeText(screen.getByTestId('amount-balance'), '2');
    await fireEvent.press(screen.getAllByLabelText('确定')[0]);
    await settle();
    expect(lastToast()).toBe('提现失败');
    // Goes past the 3 s wait, so a log wrongly scheduled by the refusal would have opened by now.
    await act(() => jest.advanceTimersByTimeAsync(3100));
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('a transfer the server marks with an empty error went through: the log opens and the buttons stay off', async () => {
    // An empty `error` means the transfer went through, just as 0 does. Taking it for a failure
    // would leave the button active and let the same amount be sent twice.
    serve({ 'POST /api/drp/transferred': okEnvelope({ error: '', msg: '' }) });
    const { navigation } = await mount(DrpWithdrawScreen as ComponentType<never>);
    await fireEvent.changeText(screen.getByTestId('amount-balance'), '2');
    await fireEvent.press(screen.getAllByLabelText('确定')[0]);
    await settle();
    expect(lastToast()).not.toBe('提现失败');
    await fireEvent.press(screen.getAllByLabelText('确定')[0]);
    await settle();
    expect(srv.calls('POST /api/drp/transferred')).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(3100));
    expect(navigation.replace).toHaveBeenCalledWith('DrpWithdrawLog');
  });

  it('leaving within the wait cancels the log', async () => {
    serve({ 'POST /api/drp/transferred': okEnvelope({ error: 0, msg: 'ok' }) });
    const first = await mount(DrpWithdrawScreen as ComponentType<never>);
    await fireEvent.changeText(screen.getByTestId('amount-weixin'), '1');
    await fireEvent.press(screen.getByLabelText('申请'));
    await settle();
    // The weixin form sends the amount as the text typed, with `deposit_type` 1.
    expect(srv.calls('POST /api/drp/transferred')[0].body).toEqual({
      deposit_type: 1,
      amount: '1',
    });
    // Unmounting before the 3 s are over has to cancel the pending step; otherwise `replace` would
    // act on whatever screen the user went to.
    await first.view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(3100));
    expect(first.navigation.replace).not.toHaveBeenCalled();
  });

  it('a failed envelope says 提现失败, whatever its message', async () => {
    // Here the envelope itself fails, and its message is not shown. A refusal inside a successful
    // envelope does show its `msg`, as the bank test checks.
    serve({ 'POST /api/drp/transferred': failEnvelope('余额不足') });
    await mount(DrpWithdrawScreen as ComponentType<never>);
    await fireEvent.changeText(screen.getByTestId('amount-weixin'), '2');
    await fireEvent.press(screen.getByLabelText('申请'));
    await settle();
    expect(lastToast()).toBe('提现失败');
  });

  it('bank: refused without a bank, then sent as typed with the chosen bank', async () => {
    // An inner `error` of 1 is a refusal: its message is shown, and the form stays in place.
    serve({ 'POST /api/drp/transferred': okEnvelope({ error: 1, msg: '审核中' }) });
    const { navigation } = await mount(DrpWithdrawScreen as ComponentType<never>);
    // The spaces around the name are deliberate: the body below must hold them, as the name is
    // sent untrimmed.
    await fireEvent.changeText(screen.getByTestId('payee-name'), ' 张三 ');
    await fireEvent.changeText(screen.getByTestId('card-number'), '6222000011112222');
    await fireEvent.changeText(screen.getByTestId('amount-bank'), '5');
    const bankButton = screen.getAllByLabelText('确定')[1];
    await fireEvent.press(bankButton);
    expect(lastToast()).toBe('请选择银行');

    await fireEvent.press(screen.getByTestId('bank-field'));
    await settle();
    // Picks CCB and cancels, then picks ICBC and confirms. The cancelled pick must reach neither
    // the field nor the request.
    await fireEvent.press(screen.getByTestId('bank-1'));
    await fireEvent.press(screen.getByTestId('bank-cancel'));
    await settle();
    await fireEvent.press(screen.getByTestId('bank-field'));
    await settle();
    await fireEvent.press(screen.getByTestId('bank-0'));
    await fireEvent.press(screen.getByTestId('bank-confirm'));
    await settle();
    expect(screen.getByText('工商银行')).toBeTruthy();

    await fireEvent.press(screen.getAllByLabelText('确定')[1]);
    await settle();
    expect(srv.calls('POST /api/drp/transferred')[0].body).toEqual({
      deposit_type: 2,
      amount: '5',
      enc_bank_no: '6222000011112222',
      enc_true_name: ' 张三 ',
      bank_code: 'ICBC',
    });
    expect(lastToast()).toBe('审核中');
    await act(() => jest.advanceTimersByTimeAsync(3100));
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('switch off shows the balance form alone', async () => {
    // The switch arrives as the text "0", which is truthy in JavaScript but has to read as off.
    // The `openid` does not bring the other forms back.
    serve({}, { withdraw_switch: '0', openid: 'o1' });
    await mount(DrpWithdrawScreen as ComponentType<never>);
    expect(screen.queryByText('转出到余额')).toBeNull();
    expect(screen.getByTestId('amount-balance')).toBeTruthy();
  });
});

describe('DrpWithdrawLog', () => {
  // Ids and amounts count up from `from`, so rows stay distinct: `rowsOf(10)` runs from ¥0.00 to
  // ¥9.00.
  const rowsOf = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({
      id: from + i,
      deposit_type_format: '余额',
      money_format: `¥${from + i}.00`,
      add_time_format: '2026-12-01',
      check_status_format: '已审核',
      deposit_status_format: '已到账',
    }));

  it('pages by ten and stops after a short page', async () => {
    const pages: Record<number, unknown[]> = { 1: rowsOf(10), 2: [] };
    // The first request has an empty body, so `page` is undefined and falls back to 1; later
    // requests name their page.
    serve({
      'POST /api/drp/transfer_list': (r) =>
        okEnvelope(pages[Number((r.body as { page?: number }).page ?? 1)]),
    });
    await mount(DrpWithdrawLogScreen as ComponentType<never>);
    expect(srv.calls('POST /api/drp/transfer_list')[0].body).toEqual({});
    expect(screen.getAllByTestId('withdraw-log-row')).toHaveLength(10);
    expect(screen.getAllByText('已审核 - 已到账')).toHaveLength(10);
    // Ten rows fill a page, so the footer has to leave open whether more follow; the end is known
    // only after the next answer.
    expect(screen.getAllByTestId('list-footer-more').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('list-footer-noMore')).toBeNull();

    // 960 scrolled plus 40 visible equals the content height of 1000, the very end of the list.
    const scroll = {
      nativeEvent: {
        contentSize: { height: 1000 },
        contentOffset: { y: 960 },
        layoutMeasurement: { height: 40 },
      },
    };
    await fireEvent.scroll(screen.getByTestId('withdraw-log'), scroll);
    await settle();
    expect(srv.calls('POST /api/drp/transfer_list')[1].body).toEqual({ page: 2, size: 10 });
    // The empty page 2 closes the list and leaves the ten loaded rows in place.
    expect(screen.getAllByTestId('withdraw-log-row')).toHaveLength(10);
    expect(screen.getByTestId('list-footer-noMore')).toBeTruthy();
  });
});
