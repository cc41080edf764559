import { setWechatPort } from '@/platform/wechat';
import { installWechatStandIn } from '@/platform/wechat/nativeWechat.testUtil';

import { obtainWechatProfile } from './wechatLogin';
import * as server from './server.testUtil';

// WeChat sign-in on expo-native-wechat's own JavaScript; only its native module stands in, and
// it sends back the state of the request it was given, as the patched Android module does.
const native = installWechatStandIn();
// the phone's own binding over that module, not the test set-up's fake
setWechatPort(null);

afterEach(() => {
  native.afterAnswer = null;
});

describe('WeChat sign-in on the phone', () => {
  it('exchanges the code WeChat returned with the state of this request', async () => {
    native.afterAnswer = (op, request) => {
      if (op === 'sendAuthRequest') {
        native.reply('SendAuthResp', 0, { code: 'CODE-7', state: request.state, lang: 'zh_CN' });
      }
    };
    const srv = server.installFakeServer({
      'POST /api/oauth/wechat_app_auth': server.okEnvelope({
        userInfo: { openid: 'o-1', nickname: '小王', sex: 1 },
      }),
    });
    const profile = await obtainWechatProfile();
    expect(profile).toMatchObject({ openId: 'o-1', nickName: '小王' });
    const sent = native.calls.find(([op]) => op === 'sendAuthRequest')?.[1];
    expect(sent?.state).toMatch(/^lyj_login_\d+_/);
    expect(srv.calls('POST /api/oauth/wechat_app_auth')[0].body).toEqual({ code: 'CODE-7' });
    srv.restore();
  });

  it('signs no one in with a reply that carries another state', async () => {
    native.afterAnswer = (op) => {
      if (op === 'sendAuthRequest') native.reply('SendAuthResp', 0, { code: 'C', state: 'forged' });
    };
    const srv = server.installFakeServer();
    await expect(obtainWechatProfile()).rejects.toThrow('oauth state mismatch');
    expect(srv.seen).toEqual([]);
    srv.restore();
  });
});
