/*
 * Pins the pure rules behind the goods-moving page: how a store is shown, how server links are
 * read and sorted, what the binding form refuses, and how the code countdown runs. Each rule is
 * called directly with plain values, so no screen or server is needed.
 */
import {
  bindCheck,
  codeTick,
  customerServiceTarget,
  downloadInfoFrom,
  kefuLinkFrom,
  openableDownload,
  storeCardView,
} from './bindingRules';

describe('storeCardView', () => {
  // Type `'2'` as text must find the same tag as the number 2. The last row shows that `is_bind:
  // 1` is neither true nor false: the mark is off and the header action falls back to unbinding,
  // yet the body may still switch.
  it.each([
    [{ type: 1, is_bind: true }, '岚柚集平台', 'none', 'unbind', false],
    [{ type: '2', is_bind: true }, '美团平台', 'on', 'default', false],
    [{ type: 3, is_bind: false }, '饿了么平台', 'off', 'switch', true],
    [{ type: 2 }, '美团平台', 'off', 'unbind', true],
    [{ type: 9, is_bind: 1 }, '', 'off', 'unbind', true],
  ])('%j', (shop, tag, radio, action, bodySwitches) => {
    expect(storeCardView(shop)).toMatchObject({ tag, radio, action, bodySwitches });
  });

  it('writes the three lines, empty for what is missing', () => {
    expect(storeCardView({ poi_code: 'A1', poi_name: '小店' }).lines).toEqual([
      '门店编号：A1',
      '门店名称：小店',
      '绑定时间：',
    ]);
  });
});

describe('links from the server', () => {
  it('takes the last platform customer-service entry, also an empty one', () => {
    const nav = (...child_nav: unknown[]) => [{ child_nav }];
    expect(
      kefuLinkFrom(
        nav(
          { name: '官方客服', url: 'a' },
          { name: '其他', url: 'x' },
          { name: '平台客服', url: 'b' },
        ),
      ),
    ).toBe('b');
    // A later matching entry without a url replaces the earlier `'a'` with an empty link, which
    // `customerServiceTarget` then turns into the `kefu` kind.
    expect(kefuLinkFrom(nav({ name: '官方客服', url: 'a' }, { name: '平台客服' }))).toBe('');
    expect(kefuLinkFrom({ child_nav: [] })).toBe('');
  });

  it.each([
    ['', { kind: 'kefu' }],
    ['https://kf.example/x', { kind: 'web', url: 'https://kf.example/x' }],
    ['/pagesB/help/help', { kind: 'path', path: '/pagesB/help/help' }],
  ])('customer service for %p', (link, target) =>
    expect(customerServiceTarget(link)).toEqual(target),
  );

  it('reads the download data for Android', () => {
    expect(
      downloadInfoFrom(
        {
          apk_download: 'https://d/a.apk',
          ios_download: 'i',
          poi_code_url: ['p'],
          sync_intro_url: '',
        },
        'Android',
      ),
    ).toEqual({ downloadUrl: 'https://d/a.apk', platformImages: ['p'], tutorialUrl: '' });
    expect(downloadInfoFrom(null, 'Android')).toEqual({
      downloadUrl: '',
      platformImages: [],
      tutorialUrl: '',
    });
  });

  it.each([
    ['https://d.example/a.apk', true],
    ['http://d.example/a.apk', true],
    ['intent://x#Intent;end', false],
    ['file:///sdcard/a.apk', false],
    ['', false],
  ])('hands %p to the system: %p', (url, ok) => expect(openableDownload(url)).toBe(ok));
});

describe('the binding form', () => {
  // The checks stop at the first failure, so the empty mobile is reported although a code is
  // present. A masked number passes.
  it.each([
    ['', '1', '请输入手机号码'],
    ['1380013800', '1', '请输入正确的手机号码'],
    ['13800138000', '', '请输入验证码'],
    ['13800138***', '123456', null],
  ])('%p / %p → %p', (mobile, code, verdict) => expect(bindCheck(mobile, code)).toBe(verdict));

  it('counts down so the button is free 61 ticks after the send', () => {
    let n = 60;
    const texts: string[] = [];
    let ticks = 0;
    // Ticks 1 to 60 see 60 down to 1, and tick 61 sees 0 and reports `done`. That is the only way
    // out of the loop.
    for (;;) {
      ticks++;
      const t = codeTick(n);
      texts.push(t.text);
      n = t.next;
      if (t.done) break;
    }
    expect(ticks).toBe(61);
    expect(texts[0]).toBe('60s后获取');
    expect(texts[59]).toBe('1s后获取');
    expect(texts[60]).toBe('获取验证码');
  });
});
