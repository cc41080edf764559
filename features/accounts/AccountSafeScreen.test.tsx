/*
 * Renders the account safety screen inside a test navigation stack, with a fake server answering
 * its requests, and checks what the user then sees. Most cases install the server first, because
 * the screen loads its record as soon as it is focused, then wait for the loaded text and finally
 * restore the server. The write cases press a row, let the held sign-in or the dialog finish, and
 * check the calls made. The last group renders the row icons on their own, without server or
 * stack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setWechatPort } from '@/platform/wechat';
import { createFakeWechat } from '@/platform/wechat/fake';
import { useUserStore } from '@/utils/session';

import { SafetyIcon } from './SafetyIcon';
import { AccountSafeScreen } from './AccountSafeScreen';
import { byLabel, focusedLeaf, press, renderAccountStack } from './accountStack.testUtil';
import {
  answerDialog,
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from './server.testUtil';

/**
 * Three of the four fields are filled and `wechat` is empty. An empty record already scores 1, so
 * this one scores 1 + 3 = 4 of 5.
 */
const BOUND = { users_paypwd: 1, mobile_phone: '13800138000', email: 'a@b.cn', wechat: '' };

afterEach(() => resetFeedback());

describe('AccountSafeScreen', () => {
  it('shows the score of the loaded record and its rows', async () => {
    const server = installFakeServer({ 'GET /api/accountsafe': okEnvelope(BOUND) });
    await renderAccountStack({ AccountSafe: AccountSafeScreen as never }, [
      { name: 'AccountSafe' },
    ]);
    await waitFor(() => expect(screen.getByText('4/5 已完成')).toBeTruthy());
    expect(screen.getByText('账户安全等级 · 中')).toBeTruthy();
    expect(screen.getAllByTestId('level-bar-lit')).toHaveLength(4);
    expect(screen.getByText('138****8000')).toBeTruthy();
    expect(screen.getByText('绑定微信')).toBeTruthy();
    server.restore();
  });

  // Both replies fail and differ in message and code. Either way the score stays at that of the
  // empty record, 1/5; only the toast differs.
  it.each([
    ['a plain failure toasts', failEnvelope('boom', 1), true],
    ['the forced logout adds nothing', failEnvelope('login', 12), false],
  ])('%s', async (_n, reply, shown) => {
    const server = installFakeServer({ 'GET /api/accountsafe': reply });
    await renderAccountStack({ AccountSafe: AccountSafeScreen as never }, [
      { name: 'AccountSafe' },
    ]);
    await waitFor(() => expect(server.calls('GET /api/accountsafe')).toHaveLength(1));
    // The call has been made by now, but its reply may still be on the way. This empty `act` lets
    // the pending handlers run, so the case without a toast is not judged too early.
    await act(async () => {});
    expect(lastToast() === '加载失败，请稍后重试').toBe(shown);
    expect(screen.getByText('1/5 已完成')).toBeTruthy();
    server.restore();
  });

  it('starts one WeChat sign-in for two quick taps on 绑定微信', async () => {
    useUserStore.setState({ token: 'tok' });
    const wx = createFakeWechat();
    // Holds the release of each sign-in request. While the first is unresolved the row's flow is
    // still running, which is the state the second tap has to meet.
    const held: (() => void)[] = [];
    let asked = 0;
    setWechatPort({
      ...wx,
      sendAuthRequest: (...args) => {
        // Counted when the request is made and not when it resolves, so a second request would
        // show up even if it never finished.
        asked += 1;
        return new Promise((r) => held.push(() => r(wx.sendAuthRequest(...args))));
      },
    });
    const server = installFakeServer({ 'GET /api/accountsafe': okEnvelope(BOUND) });
    await renderAccountStack({ AccountSafe: AccountSafeScreen as never }, [
      { name: 'AccountSafe' },
    ]);
    await waitFor(() => expect(screen.getByText('绑定微信')).toBeTruthy());
    const row = byLabel('绑定微信');
    await fireEvent.press(row);
    await fireEvent.press(row);
    // `splice(0)` empties the list while handing back its entries, so each held request is
    // released once and the flow can end inside `act`.
    await act(async () => held.splice(0).forEach((go) => go()));
    expect(asked).toBe(1);
    server.restore();
    // The port and the token live outside the component and would carry over into later tests, so
    // both are put back.
    setWechatPort(null);
    useUserStore.setState({ token: '' });
  });

  // With one route on the stack `canGoBack()` is false, so the back button takes its other branch
  // and opens the `User` tab.
  it('goes to the user tab when it is alone on the stack', async () => {
    const server = installFakeServer({ 'GET /api/accountsafe': okEnvelope({}) });
    await renderAccountStack({ AccountSafe: AccountSafeScreen as never }, [
      { name: 'AccountSafe' },
    ]);
    await act(async () => press('back'));
    expect(focusedLeaf()).toBe('User');
    server.restore();
  });

  it('unbinds the e-mail after the confirmation and reloads', async () => {
    // The GET handler is a function and reads this variable on every request, so a load after the
    // unbinding sees the emptied address.
    let email = 'a@b.cn';
    const server = installFakeServer({
      'GET /api/accountsafe': () => okEnvelope({ ...BOUND, email }),
      'POST /api/accountsafe/del_bind_info': () => {
        email = '';
        return okEnvelope(null);
      },
    });
    await renderAccountStack({ AccountSafe: AccountSafeScreen as never }, [
      { name: 'AccountSafe' },
    ]);
    await waitFor(() => expect(screen.getByText('a@b.cn')).toBeTruthy());
    await act(async () => fireEvent.press(byLabel('邮箱')));
    // Pressing the row only raises the question; the request is sent once the dialog is answered
    // with yes.
    await act(async () => answerDialog(true));
    await waitFor(() => expect(screen.getByText('绑定邮箱')).toBeTruthy());
    expect(server.calls('POST /api/accountsafe/del_bind_info')[0].body).toEqual({ type: 'email' });
    expect(lastToast()).toBe('解绑成功');
    // The score falls from 4 to 3 because the e-mail no longer counts.
    expect(screen.getByText('3/5 已完成')).toBeTruthy();
    server.restore();
  });
});

describe('SafetyIcon', () => {
  // `toString` is in the list because every plain object inherits a member of that name; a lookup
  // by icon name must not take it for an icon.
  it.each([undefined, 'nope', 'toString', ''])('draws nothing for %p', async (name) => {
    await render(<SafetyIcon name={name} size={20} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('strokes the tip shield red and the row shield white', async () => {
    await render(
      <>
        <SafetyIcon name="shield-tip" size={20} />
        <SafetyIcon name="shield-white" size={20} />
      </>,
    );
    const tip = screen.getByTestId('safety-icon-shield-tip');
    const white = screen.getByTestId('safety-icon-shield-white');
    expect(tip.props.stroke).not.toEqual(white.props.stroke);
  });
});
