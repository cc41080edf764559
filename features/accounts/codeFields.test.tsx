import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { mountScreen } from '@/utils/testing/mountScreen.testUtil';
import { pasteInto } from '@/utils/testing/paste.testUtil';

import { BindEmailScreen } from './BindEmailScreen';
import { BindPhoneScreen } from './BindPhoneScreen';
import { ForgetScreen } from './ForgetScreen';
import { LoginMobileScreen } from './LoginMobileScreen';
import { OAuthBindUserScreen } from './OAuthBindUserScreen';
import { PayPwdScreen } from './PayPwdScreen';
import { RegisterScreen } from './RegisterScreen';
import { installFakeServer, okEnvelope } from './server.testUtil';

let server: ReturnType<typeof installFakeServer>;
// The pay-password form opens its mobile to typing only for an account without one.
const NO_MOBILE_YET = {
  'GET /api/accountsafe/add_paypwd': okEnvelope({ code: 0, user_info: { mobile_phone: '' } }),
};
afterEach(() => server.restore());

// A received code pasted from the message or typed in full-width mode is read as its six digits
// before the length is applied: a native limit of six kept "123 45" of "123 456".
describe.each([
  ['register', RegisterScreen, 'register-code'],
  ['bind phone', BindPhoneScreen, 'bp-sms'],
  ['bind email', BindEmailScreen, 'bind-email-code'],
  ['forgotten password', ForgetScreen, 'forget1-sms'],
  ['mobile sign-in', LoginMobileScreen, 'login-mobile-sms'],
  ['wechat binding', OAuthBindUserScreen, 'oauth-bind-sms'],
  ['pay password', PayPwdScreen, 'paypwd-sms'],
])('the %s form', (_name, Screen, field) => {
  it.each(['123 456', '１２３４５６', '验证码：123456', '123-456-789'])(
    'reads a pasted %p as 123456',
    async (pasted) => {
      server = installFakeServer(NO_MOBILE_YET);
      await mountScreen(Screen as ComponentType<object>);
      await pasteInto(screen.getByTestId(field), pasted);
      expect(screen.getByTestId(field).props.value).toBe('123456');
    },
  );
});
