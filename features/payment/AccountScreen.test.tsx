import { fireEvent, screen } from '@testing-library/react-native';

import {
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { outerHref } from '@/utils/links';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { AccountScreen } from './AccountScreen';

jest.mock('@/utils/links', () => ({
  ...jest.requireActual('@/utils/links'),
  outerHref: jest.fn(),
}));

let server: ReturnType<typeof installFakeServer>;
const ACCOUNT = {
  user_money: '128.50',
  user_balance_withdrawal: 1,
  frozen_money: '0.00',
  bonus_count: 2,
  value_card: { num: 3 },
  pay_points: 1200,
  pay_points_expiring: 0,
  credit_line: '100',
  has_use_credit_line: 30,
  is_agree_creditPay: 0,
  agree_creditPay_url: 'https://m.example.com/article/credit-25.html',
  agree_creditPay_tip: '',
  agree_creditPay_mark: 'm&1',
  realnametip: '',
};

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
  jest.mocked(outerHref).mockClear();
});
afterEach(() => server.restore());

it('shows the figures and opens the wallet screens by their old paths', async () => {
  server = installFakeServer({ 'GET /api/account': okEnvelope(ACCOUNT) });
  await mountScreen(AccountScreen);
  expect(await screen.findByText('128.50')).toBeTruthy();
  expect(screen.queryByText('冻结余额')).toBeNull();
  expect(screen.getByText('30/100')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('account-cell-储值卡'));
  await fireEvent.press(screen.getByTestId('account-nav-我的积分'));
  await fireEvent.press(screen.getByTestId('account-deposit'));
  expect(jest.mocked(outerHref).mock.calls.map((c) => c[0])).toEqual([
    '/pagesB/valueCard/valueCard',
    '/pagesB/account/integra/integra?type=1200&expir=0',
    '/pagesB/account/raply/raply',
  ]);
});

it('an empty account shows 0.00 and no withdraw button', async () => {
  server = installFakeServer({ 'GET /api/account': okEnvelope({}) });
  await mountScreen(AccountScreen);
  expect(screen.getByText('0.00')).toBeTruthy();
  expect(screen.queryByTestId('account-deposit')).toBeNull();
  expect(screen.queryByTestId('account-credit')).toBeNull();
});

it('a failed load shows no zero balance or counts, and its retry fills them', async () => {
  let down = true;
  server = installFakeServer({
    'GET /api/account': () =>
      down ? { status: 502, body: '<html>502</html>' } : okEnvelope(ACCOUNT),
  });
  await mountScreen(AccountScreen);
  expect(await screen.findByText('加载失败，点击重试')).toBeTruthy();
  expect(screen.queryByText('0.00')).toBeNull();
  expect(screen.queryByText('0')).toBeNull();
  expect(screen.getAllByText('--')).toHaveLength(4);
  down = false;
  await fireEvent.press(screen.getByTestId('account-retry'));
  expect(await screen.findByText('128.50')).toBeTruthy();
  expect(screen.queryByText('--')).toBeNull();
});

it('the credit agreement, once ticked and accepted, leads to the ledger page without the password', async () => {
  server = installFakeServer({
    'GET /api/account': okEnvelope(ACCOUNT),
    'POST /api/article/show': okEnvelope({ content: '<p style="x">授信条款</p>' }),
    'GET /api/account/agree_creditPay': okEnvelope({ code: 0 }),
    'GET /api/user/profile': okEnvelope({ mobile: '138', username: 'ru zhi', password: 'pw-hash' }),
  });
  await mountScreen(AccountScreen);
  await screen.findByText('128.50');
  await fireEvent.press(screen.getByTestId('account-credit'));
  expect(await screen.findByText('授信条款')).toBeTruthy();
  expect(server.calls('POST /api/article/show')[0].body).toEqual({ id: 25 });
  expect(screen.getByText('《授信协议》')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('agree-ok'));
  expect(server.calls('GET /api/account/agree_creditPay')).toHaveLength(0);
  await fireEvent.press(screen.getByTestId('agree-check'));
  await fireEvent.press(screen.getByTestId('agree-ok'));
  expect(server.calls('GET /api/account/agree_creditPay')[0].query).toBe(
    '?agree_creditPay_mark=m%261',
  );
  await screen.findByTestId('account-money');
  const link = jest.mocked(outerHref).mock.calls.at(-1)?.[0] as string;
  expect(link).toBe('/pagesB/account/webview/webview?mobile=138&username=ru%20zhi');
});

it('a refused agreement keeps the layer and says why', async () => {
  server = installFakeServer({
    'GET /api/account': okEnvelope(ACCOUNT),
    'POST /api/article/show': okEnvelope({ content: 'x' }),
    'GET /api/account/agree_creditPay': okEnvelope({ code: 1, msg: '暂不可授信' }),
  });
  await mountScreen(AccountScreen);
  await screen.findByText('128.50');
  await fireEvent.press(screen.getByTestId('account-money'));
  await fireEvent.press(screen.getByTestId('agree-check'));
  await fireEvent.press(screen.getByTestId('agree-ok'));
  expect(lastToast()).toBe('暂不可授信');
  expect(screen.getByTestId('agree-backdrop')).toBeTruthy();
});
