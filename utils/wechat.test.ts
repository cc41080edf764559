import { setWechatPort } from '@/platform/wechat';

import { _resetWechatRegistration, ensureWechatRegistered } from './wechat';
import { createFakeWechat, type FakeWechat } from '@/platform/wechat/fake';

let fake: FakeWechat;

function use(opts: Parameters<typeof createFakeWechat>[0] = {}) {
  fake = createFakeWechat(opts);
  setWechatPort(fake);
}

const ops = () => fake.calls.map((c) => c.op);

beforeEach(() => {
  _resetWechatRegistration();
  use();
});

afterAll(() => setWechatPort(null));

describe('ensureWechatRegistered', () => {
  it('registers once with the AppID and universal link for all callers, also at the same moment', async () => {
    const [a, b] = await Promise.all([ensureWechatRegistered(), ensureWechatRegistered()]);
    await ensureWechatRegistered();
    expect([a, b]).toEqual([true, true]);
    expect(fake.calls).toEqual([
      {
        op: 'registerApp',
        args: ['wx0000000000000000', 'https://www.ruzid.com/uni-universallinks/com.ruzid.shop/'],
      },
    ]);
  });

  it('keeps a refusal for the run without asking again', async () => {
    use({ register: [false, true] });
    await expect(ensureWechatRegistered()).resolves.toBe(false);
    await expect(ensureWechatRegistered()).resolves.toBe(false);
    expect(ops()).toEqual(['registerApp']);
  });

  it('tries again after a failed call', async () => {
    use({ register: ['throw', true] });
    await expect(ensureWechatRegistered()).resolves.toBe(false);
    await expect(ensureWechatRegistered()).resolves.toBe(true);
    expect(ops()).toEqual(['registerApp', 'registerApp']);
  });

  it('answers false without the module, and tries again next time', async () => {
    use({ module: false });
    await expect(ensureWechatRegistered()).resolves.toBe(false);
    use();
    await expect(ensureWechatRegistered()).resolves.toBe(true);
  });

  it('never rejects, even when the port itself throws', async () => {
    setWechatPort({
      ...createFakeWechat(),
      registerApp: () => {
        throw new Error('boom');
      },
    });
    await expect(ensureWechatRegistered()).resolves.toBe(false);
  });
});
