import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { mountScreen } from '@/utils/testing/mountScreen.testUtil';
import { pasteInto } from '@/utils/testing/paste.testUtil';

import { BindPhoneScreen } from './BindPhoneScreen';
import { LoginMobileScreen } from './LoginMobileScreen';
import { RealnameScreen } from './RealnameScreen';
import { RegisterScreen } from './RegisterScreen';
import { installFakeServer } from './server.testUtil';

let server: ReturnType<typeof installFakeServer>;
afterEach(() => server.restore());

// Every form with a mobile field reads a paste as its digits first; a native length limit would
// have cut "+86 138 0013 8000" to "+86 138 001" before the digits were read.
describe.each([
  ['register', RegisterScreen, 'register-mobile'],
  ['bind phone', BindPhoneScreen, 'bp-mobile'],
  ['mobile sign-in', LoginMobileScreen, 'login-mobile-number'],
  ['real name', RealnameScreen, 'realname-mobile'],
])('the %s form', (_name, Screen, field) => {
  it.each(['+86 138 0013 8000', '138-0013-8000', '0086 13800138000'])(
    'keeps all eleven digits of a pasted %p',
    async (pasted) => {
      server = installFakeServer({});
      await mountScreen(Screen as ComponentType<object>);
      await pasteInto(screen.getByTestId(field), pasted);
      expect(screen.getByTestId(field).props.value).toBe('13800138000');
    },
  );
});
