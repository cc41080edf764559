import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { mountScreen } from '@/utils/testing/mountScreen.testUtil';
import { pasteInto } from '@/utils/testing/paste.testUtil';

import { PayPwdScreen } from './PayPwdScreen';
import { installFakeServer, okEnvelope } from './server.testUtil';

let server: ReturnType<typeof installFakeServer>;
// The pay-password form opens its mobile to typing only for an account without one.
const NO_MOBILE_YET = {
  'GET /api/accountsafe/add_paypwd': okEnvelope({ code: 0, user_info: { mobile_phone: '' } }),
};
afterEach(() => server.restore());

// A form with a mobile field reads a paste as its digits first; a length limit would have cut
// "+86 138 0013 8000" to "+86 138 001" before the digits were read. The input sweeps paste into
// every mobile field they reach; the pay-password form's opens to typing only for an account
// without a mobile, which the sweeps' shopper is not, so it is checked here.
describe.each([['pay password', PayPwdScreen, 'paypwd-mobile']])(
  'the %s form',
  (_name, Screen, field) => {
    it.each(['+86 138 0013 8000', '138-0013-8000', '0086 13800138000', '１３８ ００１３ ８０００'])(
      'keeps all eleven digits of a pasted %p',
      async (pasted) => {
        server = installFakeServer(NO_MOBILE_YET);
        await mountScreen(Screen as ComponentType<object>);
        await pasteInto(screen.getByTestId(field), pasted);
        expect(screen.getByTestId(field).props.value).toBe('13800138000');
      },
    );
  },
);
