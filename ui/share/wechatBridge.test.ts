/*
 * Checks the WeChat bridge against a fake port that records its calls. Every test starts with
 * registration reset and a new fake, and a test that needs other behaviour installs its own
 * through `use`. Since registration goes out before the share, the share itself is looked up as
 * the second recorded call, `fake.calls[1]`.
 */
import { setWechatPort } from '@/platform/wechat';
import { useToastStore } from '@/utils/feedback';
import { _resetWechatRegistration } from '@/utils/wechat';

import {
  shareImageToWechat,
  shareMiniProgramToWechat,
  shareWebpageToWechat,
  toastWechatNoModule,
} from './wechatBridge';
import { createFakeWechat, type FakeWechat } from '@/platform/wechat/fake';

let fake: FakeWechat;

/**
 * Replaces the port and the `fake` variable together, so assertions read the calls of the fake the
 * bridge is using.
 */
function use(opts: Parameters<typeof createFakeWechat>[0] = {}) {
  fake = createFakeWechat(opts);
  setWechatPort(fake);
}

beforeEach(() => {
  // Without this reset a registration kept from an earlier test could leave the share at index 0
  // instead of 1.
  _resetWechatRegistration();
  use();
});

afterAll(() => setWechatPort(null));

describe('shares', () => {
  it('gives "no-module" for each share without the module and calls nothing', async () => {
    use({ module: false });
    await expect(shareWebpageToWechat({ href: 'https://x.cn' }, 'session')).resolves.toBe(
      'no-module',
    );
    await expect(shareImageToWechat('https://x.cn/a.png', 'timeline')).resolves.toBe('no-module');
    await expect(
      shareMiniProgramToWechat({
        title: 't',
        userName: 'u',
        path: 'p',
        miniProgramType: 0,
        webpageUrl: 'w',
      }),
    ).resolves.toBe('no-module');
    // Empty even of a registration call: the module check returns before registration is tried.
    expect(fake.calls).toEqual([]);
  });

  it('shares after a refused registration', async () => {
    // The refusal is ignored by the bridge, which awaits registration but does not read its
    // answer, so the image still goes out.
    use({ register: [false] });
    await expect(shareImageToWechat('https://x.cn/a.png', 'session')).resolves.toBe('ok');
    expect(fake.calls[1]).toEqual({
      op: 'shareImage',
      args: [{ imageUrl: 'https://x.cn/a.png', scene: 0 }],
    });
  });

  // The 'anything' row pins the fallback: whatever is not 'session' becomes scene 1.
  it.each([
    ['session', 0],
    ['timeline', 1],
    ['anything', 1],
  ])('sends a web page with empty texts for missing fields to scene of %s', async (scene, n) => {
    await expect(shareWebpageToWechat({}, scene)).resolves.toBe('ok');
    expect(fake.calls[1].args[0]).toEqual({
      title: '',
      description: '',
      thumbImageUrl: '',
      webpageUrl: '',
      scene: n,
    });
  });

  it('maps the share record onto the card', async () => {
    await shareWebpageToWechat({ href: 'h', title: 't', summary: 's', imageUrl: 'i' }, 'session');
    expect(fake.calls[1].args[0]).toEqual({
      title: 't',
      description: 's',
      thumbImageUrl: 'i',
      webpageUrl: 'h',
      scene: 0,
    });
  });

  it('shares a mini-program card to a chat without a description', async () => {
    await shareMiniProgramToWechat({
      title: '邀请',
      userName: 'gh_000000000000',
      path: '/pages/middles/middles?invite_ref=1',
      miniProgramType: 0,
      webpageUrl: 'https://www.ruzid.com/mobile/',
    });
    // The card names no thumbnail, so an empty text is expected; the description and scene 0 are
    // fixed by the bridge.
    expect(fake.calls[1].args[0]).toEqual({
      title: '邀请',
      description: '',
      thumbImageUrl: '',
      userName: 'gh_000000000000',
      path: '/pages/middles/middles?invite_ref=1',
      miniProgramType: 0,
      webpageUrl: 'https://www.ruzid.com/mobile/',
      scene: 0,
    });
  });

  it('gives "fail" when the SDK call fails', async () => {
    // The failure has to come back as a resolved 'fail', not as a rejection.
    use({ failCalls: true });
    await expect(shareWebpageToWechat({}, 'session')).resolves.toBe('fail');
  });

  it('has the fixed notice for a build without the module', () => {
    toastWechatNoModule();
    // The text is spelled out instead of imported, so a change to the constant shows up here.
    expect(useToastStore.getState().msg).toBe('当前安装包未带微信模块，需重装新包');
  });
});
