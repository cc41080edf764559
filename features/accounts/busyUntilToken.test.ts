import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { useUserStore } from '@/utils/session';

import { createBusyFlag } from './flowContext';
import { submitLoginMobile } from './loginMobileRules';
import { submitOAuthBinding } from './oauthBind';
import { submitRegistration } from './registerRules';
import { frontWrite } from './server.testUtil';

jest.mock('@/utils/feedback', () => ({
  ...jest.requireActual('@/utils/feedback'),
  toast: jest.fn(),
}));

const navigation = {
  navigate: jest.fn(),
  dispatch: jest.fn(),
  goBack: jest.fn(),
  canGoBack: () => false,
  getState: () => ({ routes: [] }),
};
const holder = { client: 'c1' };
const record = { unionid: 'u', nickname: 'n' };

// Each flow signs in with the token its reply carries, in the shape that flow reads.
const flows = [
  [
    'the registration',
    { data: 'tok-reg' },
    (ctx: never) =>
      submitRegistration(ctx, {
        mobile: '13800000000',
        code: '1234',
        pwd: 'abc12345',
        holder,
      } as never),
  ],
  [
    'the SMS sign-in',
    { data: 'tok-sms' },
    (ctx: never) => submitLoginMobile(ctx, { client: 'c1', mobile: '13800000000', code: '1234' }),
  ],
  [
    'the account binding',
    { data: { login: 1, token: 'tok-bind' } },
    (ctx: never) =>
      submitOAuthBinding(ctx, {
        record,
        mobile: '13800000000',
        client: 'c1',
        code: '1234',
        keepTabs: false,
      } as never),
  ],
] as const;

afterEach(() => setHttpTransport(null));

describe.each(flows)('%s', (_, data, submit) => {
  it('stays busy until the token is stored, so a second tap sends nothing', async () => {
    const transport = createFakeTransport(() => ({
      body: { status: 'success', ...data, msg: '' },
    }));
    setHttpTransport(transport);
    let store: () => void = () => {};
    const setToken = jest.fn(() => new Promise<void>((r) => (store = r)));
    useUserStore.setState({ token: '', setToken } as never);
    const busy = createBusyFlag();
    const ctx = { busy, navigation, alive: () => true, entry: {}, write: frontWrite() } as never;
    const first = submit(ctx);
    for (let i = 0; i < 50 && setToken.mock.calls.length === 0; i += 1)
      await new Promise((r) => setTimeout(r, 0));
    expect(setToken).toHaveBeenCalledTimes(1);
    expect(busy.get()).toBe(true);
    await submit(ctx);
    expect(transport.requests).toHaveLength(1);
    store();
    await first;
    expect(busy.get()).toBe(false);
  });
});
