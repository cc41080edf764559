import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useDialogStore, useLoadingStore, useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';

import { posterParams } from './seckill';
import { fetchSharePoster } from './sharePoster';

let reply: FakeReply;
const sent: { path: string; body: unknown }[] = [];

beforeEach(() => {
  sent.length = 0;
  useToastStore.setState({ msg: '', icon: 'none', duration: 1500 });
  useDialogStore.setState({ dialog: null, sheet: null });
  setHttpTransport(
    createFakeTransport((req: HttpRequest) => {
      sent.push({ path: req.url.replace(/^https?:\/\/[^/]+/, ''), body: req.body });
      return reply;
    }),
  );
});
afterEach(() => setHttpTransport(null));

const body = posterParams({ goods_id: 5, sec_price: '9.90' }, '31', '0', 'https://s/mobile/#/');

describe('share poster run', () => {
  it('asks a guest to sign in with the action and sends nothing', async () => {
    useUserStore.setState({ token: '' });
    const run = fetchSharePoster(undefined, body, '分享');
    await new Promise((r) => setTimeout(r, 0));
    expect(useDialogStore.getState().dialog?.content).toBe('登录后才能分享，现在去登录吗？');
    useDialogStore.getState().dialog?.resolve(false);
    await expect(run).resolves.toBeNull();
    expect(sent).toEqual([]);
  });

  it('returns the poster of a good reply and toasts a failed one', async () => {
    useUserStore.setState({ token: 'tok' });
    reply = { body: { status: 'success', data: 'https://img/p.png', msg: '' } };
    await expect(fetchSharePoster(undefined, body)).resolves.toBe('https://img/p.png');
    expect(sent[0].path).toBe('/api/goods/shareposter');
    expect(JSON.parse(String(sent[0].body))).toMatchObject({
      extension_code: 'seckill',
      price: '9.90',
    });
    expect(useLoadingStore.getState().visible).toBe(false);

    reply = { body: { status: 'failed', data: null, msg: '海报生成失败', errors: { code: 1 } } };
    await expect(fetchSharePoster(undefined, body)).resolves.toBeNull();
    expect(useToastStore.getState().msg).toBe('海报生成失败');
  });
});
