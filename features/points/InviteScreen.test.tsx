/*
 * Runs the invite screen against a fake HTTP transport and a fake WeChat port. The transport
 * answers the user id request with a fixed id and sends other requests to the replaceable
 * `summary` function, so a test can fail the first load and let the retry succeed. Both fakes are
 * installed before each test and removed after it, since they are set globally.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { setWechatPort } from '@/platform/wechat';
import { useUserStore } from '@/utils/session';
import { _resetWechatRegistration } from '@/utils/wechat';

import { InviteScreen } from './InviteScreen';
import { createFakeWechat, type FakeWechat } from '@/platform/wechat/fake';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
/**
 * Drops scheme and host, then the query, so a request matches whatever server or parameters it
 * carries.
 */
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
/**
 * Called anew for each request, so reassigning it in mid-test changes the next reply without
 * rebuilding the transport.
 */
let summary: () => FakeReply;
let transport: ReturnType<typeof createFakeTransport>;
let wechat: FakeWechat;

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  summary = () => ({ error: new Error('Network request failed') });
  transport = createFakeTransport((req) =>
    pathOf(req) === '/api/user/get-userid' ? ok({ id: 57 }) : summary(),
  );
  setHttpTransport(transport);
  // Registration state outlives a test in its module, so it is reset before a new fake port goes
  // in.
  _resetWechatRegistration();
  wechat = createFakeWechat();
  setWechatPort(wechat);
});
afterEach(() => {
  setHttpTransport(null);
  setWechatPort(null);
});

/**
 * A zero timer runs after the pending promise callbacks, and `act` applies the state updates they
 * cause.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

async function open() {
  // With `canGoBack` false, the back button has to take its fallback route, which the last test
  // checks.
  const navigation = { canGoBack: jest.fn(() => false), goBack: jest.fn(), navigate: jest.fn() };
  const props = { route: { key: 'Invite-1', name: 'Invite' }, navigation } as unknown as Parameters<
    typeof InviteScreen
  >[0];
  await render(<InviteScreen {...props} />);
  await flush();
  return navigation;
}

describe('InviteScreen', () => {
  it('a failed summary shows the reward and progress unknown, open slots and the fallback texts', async () => {
    await open();
    expect(transport.requests[0].url).toContain('/api/points/invite/summary?app_version=5.2.6');
    expect(screen.queryByText('+0积分')).toBeNull();
    expect(screen.getByText('--')).toBeTruthy();
    expect(screen.getByText('已邀请 --/-- 人')).toBeTruthy();
    expect(screen.getByTestId('iv-retry')).toBeTruthy();
    expect(screen.getAllByText('?')).toHaveLength(3);
    expect(screen.getByText('分享邀请链接')).toBeTruthy();
    expect(screen.getByText('Q: 什么是新用户？')).toBeTruthy();
    // the records are unknown, not empty: the failure and its retry stand in their place
    expect(screen.queryByText('暂无邀请记录')).toBeNull();
    expect(screen.getByText('网络不给力，请稍后重试')).toBeTruthy();
    summary = () => ok({ records: [] });
    await fireEvent.press(screen.getByText('点击重试'));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // Two requests in total: the opening one and exactly one for the tap.
    expect(transport.requests.filter((r) => r.url.includes('/invite/summary'))).toHaveLength(2);
    expect(screen.getByText('暂无邀请记录')).toBeTruthy();
  });

  it('a retry after a failed summary draws the server figures', async () => {
    // Unlike the default network error, this server does answer, but with an error status and a
    // body that is not JSON.
    summary = () => ({ status: 502, body: '<html></html>' });
    await open();
    summary = () => ok({ reward_points: 80, invite_progress: { done: 2, target: 5 } });
    await fireEvent.press(screen.getByTestId('iv-retry'));
    await flush();
    expect(screen.getByText('+80积分')).toBeTruthy();
    expect(screen.getByText('已邀请 2/5 人')).toBeTruthy();
    expect(screen.queryByTestId('iv-retry')).toBeNull();
  });

  it('shows the server figures and shares the invite card of the sharer', async () => {
    summary = () =>
      ok({
        reward_points: 200,
        invite_progress: { done: 1 },
        slotted_users: [{ name: '😀小明', bg: '#f00' }],
        records: [{ id: 1, name: '李雷', time: '今天', status: 'pending' }],
      });
    const navigation = await open();
    expect(screen.getByText('+200积分')).toBeTruthy();
    // The reply leaves out `target`, which a successful load shows as 0, while a failed one shows
    // `--`.
    expect(screen.getByText('已邀请 1/0 人')).toBeTruthy();
    // The emoji takes two UTF-16 units, so cutting the name by index would show half a character.
    expect(screen.getByText('😀')).toBeTruthy();
    expect(screen.getByText('共邀请 1 人')).toBeTruthy();
    expect(screen.getByText('进行中')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('iv-share'));
    await flush();
    // Registering the app may be recorded first, so that call is skipped to reach the share card.
    // The 57 in its path is the id from the fake user id reply.
    const card = wechat.calls.find((c) => c.op !== 'registerApp')?.args[0];
    expect(card).toMatchObject({
      title: '一起来岚柚集,新用户注册领好礼',
      path: '/pages/middles/middles?invite_ref=57&invite_source=invite',
    });
    await fireEvent.press(screen.getByTestId('iv-back'));
    expect(navigation.navigate).toHaveBeenCalledWith('Tabs', { screen: 'Member' });
  });
});
