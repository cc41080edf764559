/*
 * Exercises the phone-binding check and the sign-in prompt against a fake server and the real
 * dialog store, with link opening and navigation mocked. A typical case sets a token, scripts the
 * reply, starts the check, waits for the dialog, answers it, then looks at the result and the
 * recorded requests. The cases share the module-level memo of the last answer, the user store and
 * the mocks, so these are set back before each one.
 */
import { outerHref } from '@/utils/links';
import { navigateSafely } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';
import { useDialogStore } from '@/utils/feedback';

import { _resetBindMemo, BIND_PHONE_PAGE, BIND_PHONE_TIP, ensureBindPhone } from './prompts';
import type { FakeReply } from '@/platform/http/fake';

import {
  answerDialog,
  failEnvelope,
  installFakeServer,
  okEnvelope,
  resetFeedback,
} from './server.testUtil';
import { askLogin, loginTip } from './askLogin';

jest.mock('@/utils/links', () => ({ outerHref: jest.fn() }));
jest.mock('@/utils/navigation', () => ({ navigateSafely: jest.fn(() => true) }));

// The key of the screen that asks: the yes is made for it.
const ASKER = 'Goods-1';

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The dialog appears only after the server reply has been handled, so this yields up to ten timer
 * turns until one is up. The promise is returned unanswered-for until then: awaiting it first
 * would hang, since it settles only once the dialog is answered.
 */
async function settleWithDialog<T>(p: Promise<T>, answer: boolean): Promise<T> {
  for (let i = 0; i < 10 && !useDialogStore.getState().dialog; i++) await flush();
  answerDialog(answer);
  return p;
}

beforeEach(() => {
  resetFeedback();
  // The memo outlives a single case. Left alone, a phone remembered for tok-a would let a later
  // case skip the request it means to count.
  _resetBindMemo();
  jest.mocked(outerHref).mockClear();
  jest.mocked(navigateSafely).mockClear();
  useUserStore.setState({ token: 'tok-a' });
});

afterAll(() => useUserStore.setState({ token: '' }));

describe('ensureBindPhone', () => {
  it('lets a signed-out user through without asking the server', async () => {
    useUserStore.setState({ token: '' });
    const srv = installFakeServer();
    await expect(ensureBindPhone(ASKER)).resolves.toBe(true);
    // The sign-in test comes before the request in ensureBindPhone, so no reply needs scripting
    // here.
    expect(srv.seen).toEqual([]);
    srv.restore();
  });

  it('asks once per token while a phone is bound, and again for another account', async () => {
    const srv = installFakeServer({
      'POST /api/user/get-userid': okEnvelope({ mobile_phone: '13800138000' }),
    });
    await expect(ensureBindPhone(ASKER)).resolves.toBe(true);
    await expect(ensureBindPhone(ASKER)).resolves.toBe(true);
    // Two checks, one request: the second finds the memo holding the same token and a phone that
    // is not empty.
    expect(srv.calls('POST /api/user/get-userid').map((c) => c.body)).toEqual([{}]);
    // The memo is matched by token, so tok-b misses it and the count goes to 2.
    useUserStore.setState({ token: 'tok-b' });
    await ensureBindPhone(ASKER);
    expect(srv.calls('POST /api/user/get-userid')).toHaveLength(2);
    srv.restore();
  });

  it.each([true, false])(
    'without a phone shows the tip and resolves false (confirmed: %p), asking again next time',
    async (confirm) => {
      const srv = installFakeServer({
        'POST /api/user/get-userid': okEnvelope({ mobile_phone: '' }),
      });
      const p = ensureBindPhone(ASKER);
      for (let i = 0; i < 10 && !useDialogStore.getState().dialog; i++) await flush();
      const dialog = useDialogStore.getState().dialog;
      expect(dialog).toMatchObject({ content: BIND_PHONE_TIP });
      expect(dialog?.title).toBeUndefined();
      answerDialog(confirm);
      await expect(p).resolves.toBe(false);
      // The third argument must be the asking screen, because the bind page is opened on its
      // behalf; declining opens nothing.
      expect(jest.mocked(outerHref).mock.calls).toEqual(
        confirm ? [[BIND_PHONE_PAGE, 'app', ASKER]] : [],
      );
      // An empty phone is stored but never counts as a hit, so the same token asks again. The
      // dialog is declined only to let this second check finish.
      await settleWithDialog(ensureBindPhone(ASKER), false);
      expect(srv.calls('POST /api/user/get-userid')).toHaveLength(2);
      srv.restore();
    },
  );

  it.each([
    ['a failed envelope', failEnvelope('系统繁忙')],
    ['no reply', { error: new Error('offline') }],
  ])('lets the action go on after %s, without a toast', async (_, reply) => {
    const srv = installFakeServer({ 'POST /api/user/get-userid': reply });
    // A failed reply returns true before the memo is written and before the dialog code is
    // reached, so the action goes on and nothing is remembered.
    await expect(ensureBindPhone(ASKER)).resolves.toBe(true);
    expect(useDialogStore.getState().dialog).toBeNull();
    srv.restore();
  });

  it('answers an overlapping check by its own request, the later answer staying', async () => {
    const srv = installFakeServer();
    const replies: ((r: FakeReply) => void)[] = [];
    // Each request parks its resolver in the array, which lets the case answer them in the reverse
    // of the order they were sent.
    srv.script['POST /api/user/get-userid'] = () =>
      new Promise<FakeReply>((resolve) => replies.push(resolve));
    const first = ensureBindPhone(ASKER);
    const second = ensureBindPhone(ASKER);
    for (let i = 0; i < 10 && replies.length < 2; i++) await flush();
    expect(srv.calls('POST /api/user/get-userid')).toHaveLength(2);
    // The second check stores the bound phone first; the first check's empty answer then
    // overwrites it. That is why the last check below sends request number 3 instead of using the
    // memo.
    replies[1]?.(okEnvelope({ mobile_phone: '13800138000' }));
    await expect(second).resolves.toBe(true);
    // the first, answered last, finds the phone gone: the next check asks again
    replies[0]?.(okEnvelope({ mobile_phone: '' }));
    await settleWithDialog(first, false);
    srv.script['POST /api/user/get-userid'] = okEnvelope({ mobile_phone: '13800138000' });
    await ensureBindPhone(ASKER);
    expect(srv.calls('POST /api/user/get-userid')).toHaveLength(3);
    srv.restore();
  });

  it('keeps a late answer for the token it was asked for only', async () => {
    const srv = installFakeServer();
    let reply: (r: FakeReply) => void = () => {};
    srv.script['POST /api/user/get-userid'] = () =>
      new Promise<FakeReply>((resolve) => {
        reply = resolve;
      });
    const first = ensureBindPhone(ASKER);
    // Gives the request time to reach the fake server; until then reply is still the empty
    // function and answering would do nothing.
    await flush();
    // The check read its token before awaiting, so the late phone is filed under tok-a. The first
    // tok-b check misses it and asks; the second one hits, leaving one request for each token.
    useUserStore.setState({ token: 'tok-b' });
    reply(okEnvelope({ mobile_phone: '13800138000' }));
    await expect(first).resolves.toBe(true);
    srv.script['POST /api/user/get-userid'] = okEnvelope({ mobile_phone: '13900139000' });
    await ensureBindPhone(ASKER);
    await ensureBindPhone(ASKER);
    expect(srv.calls('POST /api/user/get-userid').map((c) => c.token)).toEqual(['tok-a', 'tok-b']);
    srv.restore();
  });
});

describe('askLogin', () => {
  it.each([
    ['收藏商品', '登录后才能收藏商品，现在去登录吗？'],
    ['', '登录后才能继续，现在去登录吗？'],
    [undefined, '登录后才能继续，现在去登录吗？'],
  ])('asks with %p as %p', (action, text) => {
    expect(loginTip(action)).toBe(text);
  });

  it('opens the sign-in screen with delta 1 on consent, in a dialog without title', async () => {
    const p = askLogin(ASKER, '购买');
    // Read without any waiting: askLogin has to put its dialog up before it first yields.
    const d = useDialogStore.getState().dialog;
    expect(d).toMatchObject({ content: '登录后才能购买，现在去登录吗？', confirmText: '去登录' });
    expect(d?.title).toBeUndefined();
    expect(d?.cancelText).toBeUndefined();
    answerDialog(true);
    await expect(p).resolves.toBe(true);
    expect(navigateSafely).toHaveBeenCalledWith('Login', { delta: 1 }, ASKER);
  });

  it('runs the given callback instead of navigating, and nothing on decline', async () => {
    const then = jest.fn();
    const p = askLogin(ASKER, undefined, then);
    answerDialog(true);
    await p;
    expect(then).toHaveBeenCalledTimes(1);
    const q = askLogin(ASKER, undefined, then);
    answerDialog(false);
    await expect(q).resolves.toBe(false);
    // Still 1, the call from the accepted round: declining must not run the callback again.
    expect(then).toHaveBeenCalledTimes(1);
    expect(navigateSafely).not.toHaveBeenCalled();
  });
});
