// The sign-in screens open their agreements as new articles over themselves, also when the
// shopper came to sign in from an article.
import { setCarrierLoginPort } from '@/platform/carrierLogin';
import { createFakeCarrier } from '@/platform/carrierLogin/fake';
import { expectTapOpensOver } from '@/ui/navigation/appStack.testUtil';
import { useUserStore } from '@/utils/session';

import { LoginMobileScreen } from './LoginMobileScreen';
import { LoginScreen } from './LoginScreen';
import { _resetOneClick } from './oneClick';
import { installFakeServer, okEnvelope, resetFeedback } from './server.testUtil';

let srv: ReturnType<typeof installFakeServer>;
beforeEach(() => {
  _resetOneClick();
  resetFeedback();
  useUserStore.setState({ token: '' });
  setCarrierLoginPort(createFakeCarrier({ module: false }));
  srv = installFakeServer({
    'GET /api/user/login_config': okEnvelope({ shop_reg_closed: 0 }),
    'GET /api/shop/config': okEnvelope({ privacy: { article_id: 281 }, register_article_id: 0 }),
    'GET /api/misc/captcha': okEnvelope({ client: 'cap-1', captcha: '' }),
  });
});
afterEach(() => {
  srv.restore();
  setCarrierLoginPort(null);
});

it.each([
  ['Login', 'login-terms', LoginScreen, { id: 12, navTitle: '岚柚集服务条款' }],
  ['LoginMobile', 'login-mobile-agreement', LoginMobileScreen, { id: 6, show: false }],
])('%s: %s opens a new article over it', (name, tapped, screen, openedWith) =>
  expectTapOpensOver({
    name,
    screen: screen as never,
    params: { delta: 1 },
    tapped,
    opened: 'Article',
    openedWith,
  }),
);
