/*
 * Checks what happens to an accepted pay-later agreement when its reply arrives after the user has
 * moved on. A shared setup opens the wallet, accepts the agreement and holds the server's answer;
 * each test then covers or leaves the wallet before releasing it. Outcomes are read from the calls
 * to the mocked outerHref, the dialog, the last toast and the route in front.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  answerDialog,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import {
  coverFront,
  dialogNow,
  goBackFront,
  heldReply,
  settleHeld,
} from '@/ui/navigation/heldWrite.testUtil';
import { outerHref } from '@/utils/links';
import { useUserStore } from '@/utils/session';

import { AccountScreen } from './AccountScreen';

// Only outerHref is replaced; the module's other exports stay real. The mock records the address
// without opening anything.
jest.mock('@/utils/links', () => ({
  ...jest.requireActual('@/utils/links'),
  outerHref: jest.fn(),
}));

let server: ReturnType<typeof installFakeServer>;
/**
 * is_agree_creditPay is 0, so pressing the credit entry leads to the agreement instead of past it.
 */
const ACCOUNT = {
  user_money: '128.50',
  credit_line: '100',
  has_use_credit_line: 30,
  is_agree_creditPay: 0,
  agree_creditPay_url: 'https://m.example.com/article/credit-25.html',
  agree_creditPay_mark: 'm1',
  realnametip: '',
};
/**
 * Carries mobile 138 and username ru, the values of the fake profile reply below.
 */
const LEDGER = '/pagesB/account/webview/webview?mobile=138&username=ru';

beforeEach(() => {
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  // The mock lives as long as the module, so calls from one test would count in the next.
  jest.mocked(outerHref).mockClear();
});
afterEach(() => server.restore());

/** The wallet over the user tab, the pay-later agreement accepted and its reply held. */
async function agreedHeld() {
  const agree = heldReply();
  server = installFakeServer({
    'GET /api/account': okEnvelope(ACCOUNT),
    'POST /api/article/show': okEnvelope({ content: '授信条款' }),
    'GET /api/account/agree_creditPay': agree.reply,
    'GET /api/user/profile': okEnvelope({ mobile: '138', username: 'ru' }),
  });
  // Account sits on top of Tabs, so going back removes the wallet and leaves a screen in front to
  // be told.
  await renderAppStack(
    { Account: AccountScreen as never },
    [{ name: 'Tabs' }, { name: 'Account' }],
    ['GoodsDetail'],
  );
  await settleHeld();
  await fireEvent.press(await screen.findByTestId('account-credit'));
  await settleHeld();
  await fireEvent.press(screen.getByTestId('agree-check'));
  await fireEvent.press(screen.getByTestId('agree-ok'));
  await settleHeld();
  // Proves the request is out and unanswered before a test moves away from the wallet.
  expect(server.calls('GET /api/account/agree_creditPay')).toHaveLength(1);
  return agree;
}

/**
 * Counts only calls whose first argument is the ledger address, so other links do not disturb the
 * result.
 */
const ledgerOpened = () => jest.mocked(outerHref).mock.calls.filter((c) => c[0] === LEDGER);

describe('a pay-later agreement the server took', () => {
  it('while another screen covers the wallet: the ledger opens once it is back', async () => {
    const agree = await agreedHeld();
    await coverFront();
    agree.answer(okEnvelope({ code: 0 }));
    await settleHeld();
    // Checked before going back as well: a ledger opened over the covering screen would also give
    // one call at the end.
    expect(ledgerOpened()).toHaveLength(0);
    await goBackFront();
    expect(ledgerOpened()).toHaveLength(1);
    expect(dialogNow()).toBeNull();
  });

  it('once the wallet is gone: the screen in front is told once, with the way back to it', async () => {
    const agree = await agreedHeld();
    // Leaves the wallet while the reply is still held, so nothing of it remains to open the
    // ledger.
    await goBackFront();
    agree.answer(okEnvelope({ code: 0 }));
    await settleHeld();
    expect(ledgerOpened()).toHaveLength(0);
    expect(dialogNow()).toEqual({ text: '已同意授信协议', way: '去查看' });
    // Taking the offered way leads to the Account route again, not straight to the ledger.
    await act(async () => answerDialog(true));
    await settleHeld();
    expect(frontRoute()?.name).toBe('Account');
  });

  it('a refusal while covered says nothing over the screen in front, nor on return', async () => {
    const agree = await agreedHeld();
    await coverFront();
    // The envelope is a success and the refusal is in its data, as code 1 with a message.
    agree.answer(okEnvelope({ code: 1, msg: '暂不可授信' }));
    await settleHeld();
    expect(lastToast()).toBe('');
    await goBackFront();
    expect(lastToast()).toBe('');
  });
});
