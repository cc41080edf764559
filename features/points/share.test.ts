import { setWechatPort } from '@/platform/wechat';
import { useToastStore } from '@/utils/feedback';
import { MP_WEB_BASE, SHARE_SOURCE } from '@/utils/links/share';
import { apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { _resetWechatRegistration } from '@/utils/wechat';

import { shareMiniProgram } from './share';
import { createFakeWechat, type FakeWechat } from '@/platform/wechat/fake';

jest.mock('@/utils/net', () => ({ ...jest.requireActual('@/utils/net'), apiPost: jest.fn() }));
const post = apiPost as jest.MockedFunction<typeof apiPost>;

let fake: FakeWechat;
beforeEach(() => {
  _resetWechatRegistration();
  fake = createFakeWechat();
  setWechatPort(fake);
  post.mockReset();
  useUserStore.setState({ token: '' });
});
afterAll(() => setWechatPort(null));

const sentCard = () =>
  fake.calls.find((c) => c.op !== 'registerApp')?.args[0] as Record<string, unknown>;
const invite = {
  title: 't',
  pathBase: '/pagesD/points/invite/invite',
  source: SHARE_SOURCE.INVITE,
};

it.each<[string, unknown, string]>([
  ['user 57', { id: 57 }, '?invite_ref=57&invite_source=invite'],
  ['id 0 is still sent', { id: 0 }, '?invite_ref=0&invite_source=invite'],
  ['no id in the reply', {}, '?invite_source=invite'],
])('a signed-in share carries the sharer: %s', async (_n, data, query) => {
  useUserStore.setState({ token: 'tok' });
  post.mockResolvedValue({ ok: true, statusCode: 200, data, body: {} });
  await shareMiniProgram(invite);
  expect(post).toHaveBeenCalledWith('/api/user/get-userid', {});
  expect(sentCard()).toMatchObject({
    path: `/pages/middles/middles${query}`,
    webpageUrl: `${MP_WEB_BASE}/mobile/pagesD/points/invite/invite${query}`,
  });
});

it('signed out: no id request and only the source', async () => {
  await shareMiniProgram(invite);
  expect(post).not.toHaveBeenCalled();
  expect(sentCard()).toMatchObject({ path: '/pages/middles/middles?invite_source=invite' });
});

it('a missing WeChat module toasts the share failure', async () => {
  setWechatPort(createFakeWechat({ module: false }));
  await shareMiniProgram(invite);
  expect(JSON.stringify(useToastStore.getState())).toContain('微信未安装或被拒绝');
});
