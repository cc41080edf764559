/*
 * Pins the rules behind the web page screen as plain function calls, without rendering anything.
 * The groups follow a page's life: reading route parameters, finding an own-site path, preparing
 * the address with or without a session hash, following titles and back presses, and building the
 * share record. `input` and `deps` supply a case that succeeds, and each test overrides just the
 * part it is about.
 */
import {
  appendQuery,
  backStep,
  buildWebShareInfo,
  followTitle,
  ownSiteCheckPath,
  prepareLoad,
  readWebPageParams,
  wantsWebHash,
  type PrepareDeps,
  type WebPageInput,
} from './webPageRules';

const SITE = 'https://www.ruzid.com';

/**
 * Builds a token in three dot-separated base64url parts with the user id under `body.user_id`. The
 * last part is a fixed text and no real signature, so these tests rely on the payload being read
 * without verification.
 */
function tokenFor(userId: number): string {
  const part = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part({ body: { user_id: userId } })}.sig`;
}
const TOKEN = tokenFor(42);

/**
 * The defaults describe an own-site page of kind 'webview' that wants a hash once a token is
 * present, so an empty override is the positive case.
 */
function input(over: Partial<WebPageInput>): WebPageInput {
  return {
    kind: 'webview',
    url: `${SITE}/mobile/help.html`,
    title: '',
    isDirect: false,
    ownChecked: false,
    ...over,
  };
}

describe('parameters', () => {
  // The second case also shows the clean-up of values: spaces around the address are trimmed, the
  // number 3 becomes the text '3', and the text 'true' does not count as a set flag.
  it('reads a missing or unknown kind as "plain" and flags only when true', () => {
    expect(readWebPageParams(undefined)).toEqual({
      kind: 'plain',
      url: '',
      title: '',
      isDirect: false,
      ownChecked: false,
    });
    expect(
      readWebPageParams({ kind: 'x', url: ' https://a.cn ', title: 3, isDirect: 'true' }),
    ).toEqual({
      kind: 'plain',
      url: 'https://a.cn',
      title: '3',
      isDirect: false,
      ownChecked: false,
    });
    expect(readWebPageParams({ kind: 'webviews', url: 'u', ownChecked: true })).toMatchObject({
      kind: 'webviews',
      ownChecked: true,
    });
  });

  // The last two rows have a route after '#'. The pair is added at the very end, inside the
  // fragment, and a '?' found there already counts: '?id=1' leads to '&x=1', while a route without
  // a query gets '?x=1'.
  it.each([
    ['https://a.cn/p', 'x=1', 'https://a.cn/p?x=1'],
    ['https://a.cn/p?y=2', 'x=1', 'https://a.cn/p?y=2&x=1'],
    ['?y=2', 'x=1', '?y=2?x=1'],
    [`${SITE}/mobile/#/pages/x/x?id=1`, 'x=1', `${SITE}/mobile/#/pages/x/x?id=1&x=1`],
    [`${SITE}/mobile/#/pages/x/x`, 'x=1', `${SITE}/mobile/#/pages/x/x?x=1`],
  ])('appendQuery(%p, %p) → %p', (address, pair, out) => {
    expect(appendQuery(address, pair)).toBe(out);
  });

  // The goods row shows the translation of an old address: 'goods-3.html' becomes the goods detail
  // path with id=3. Null means there is nothing to offer, and the screen then goes straight to
  // loading.
  it.each<[string, Partial<WebPageInput>, string | null]>([
    ['"plain" skips the test', { kind: 'plain', url: `${SITE}/goods-3.html` }, null],
    [
      '"webviews" finds a goods page',
      { kind: 'webviews', url: `${SITE}/goods-3.html` },
      '/pagesC/goodsDetail/goodsDetail?id=3',
    ],
    [
      '"ownChecked" skips the test',
      { kind: 'webviews', url: `${SITE}/goods-3.html`, ownChecked: true },
      null,
    ],
    ['another site has no path', { url: 'https://example.com/pages/x/x' }, null],
    ['an empty address has none', { url: '' }, null],
  ])('own-site test: %s', (_, over, path) => {
    expect(ownSiteCheckPath(input(over))).toBe(path);
  });
});

describe('session web hash', () => {
  // A hash is wanted only if all conditions hold together: kind 'webview', a token, no `isDirect`,
  // https and an own host. Each refused row breaks just one of them. The host must match as a
  // whole, so beginning with the own domain is not enough.
  it.each<[string, Partial<WebPageInput>, string, boolean]>([
    ['a signed-in own-site "webview" page', {}, TOKEN, true],
    ['the bare own domain over https', { url: 'https://ruzid.com/?a=1' }, TOKEN, true],
    ['a signed-out user', {}, '', false],
    ['isDirect', { isDirect: true }, TOKEN, false],
    ['"webviews"', { kind: 'webviews' }, TOKEN, false],
    ['"plain"', { kind: 'plain' }, TOKEN, false],
    ["another site's page", { url: 'https://example.com/x' }, TOKEN, false],
    [
      'a host that only begins with the domain',
      { url: 'https://www.ruzid.com.evil.cn/x' },
      TOKEN,
      false,
    ],
    ['the own site over plain http', { url: 'http://www.ruzid.com/x' }, TOKEN, false],
  ])('%s: %p', (_, over, token, wanted) => {
    expect(wantsWebHash(input(over), token)).toBe(wanted);
  });

  // By default the request answers with hash 'h1', the question is answered with false, which
  // means carry on, and the screen stays live. The cast keeps the mock type, so tests can inspect
  // the calls.
  function deps(
    over: Partial<PrepareDeps> = {},
  ): PrepareDeps & { requestHash: jest.Mock; askRelogin: jest.Mock } {
    return {
      requestHash: jest.fn(async () => ({ ok: true, data: 'h1' })),
      askRelogin: jest.fn(async () => false),
      live: () => true,
      ...over,
    } as PrepareDeps & { requestHash: jest.Mock; askRelogin: jest.Mock };
  }

  it('loads the own page with the hash appended by "?" or "&"', async () => {
    await expect(prepareLoad(input({}), TOKEN, deps())).resolves.toEqual({
      action: 'load',
      url: `${SITE}/mobile/help.html?nuvtohash=h1`,
    });
    await expect(prepareLoad(input({ url: `${SITE}/a?b=1` }), TOKEN, deps())).resolves.toEqual({
      action: 'load',
      url: `${SITE}/a?b=1&nuvtohash=h1`,
    });
  });

  // The uncalled request matters as much as the unchanged address: the session hash is not even
  // fetched for a foreign page.
  it("loads another site's page unchanged without asking for the hash", async () => {
    const d = deps();
    await expect(prepareLoad(input({ url: 'https://example.com/x' }), TOKEN, d)).resolves.toEqual({
      action: 'load',
      url: 'https://example.com/x',
    });
    expect(d.requestHash).not.toHaveBeenCalled();
  });

  // All three replies count as having no hash, including the two whose `ok` is true. The question
  // is asked exactly once, and the address then loads without an empty hash parameter.
  it.each([
    ['a failed request', { ok: false }],
    ['a reply without a hash', { ok: true, data: null }],
    ['an empty hash', { ok: true, data: '' }],
  ])('after %s asks the user; "继续跳转" loads the page without the hash', async (_, reply) => {
    const d = deps({ requestHash: jest.fn(async () => reply) });
    await expect(prepareLoad(input({}), TOKEN, d)).resolves.toEqual({
      action: 'load',
      url: `${SITE}/mobile/help.html`,
    });
    expect(d.askRelogin).toHaveBeenCalledTimes(1);
  });

  it('"去登录" asks for the sign-in', async () => {
    const d = deps({
      requestHash: jest.fn(async () => ({ ok: false })),
      askRelogin: jest.fn(async () => true),
    });
    await expect(prepareLoad(input({}), TOKEN, d)).resolves.toEqual({ action: 'relogin' });
  });

  // The flag turns false inside the request, so it is already off when the reply is read. The
  // result is null rather than an action, and the screen ignores it.
  it('drops an answer that arrives after the screen moved on', async () => {
    let live = true;
    const d = deps({
      requestHash: jest.fn(async () => {
        live = false;
        return { ok: true, data: 'h' };
      }),
      live: () => live,
    });
    await expect(prepareLoad(input({}), TOKEN, d)).resolves.toBeNull();
  });

  // Anything that is not a web address is refused, including a bare in-app path. The refusal comes
  // first, so no request is spent on it.
  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<b>x</b>'],
    ['file:///sdcard/x.html'],
    ['/pagesZ/x'],
    ['intent://x#Intent;end'],
  ])('refuses %p before anything is asked', async (url) => {
    const d = deps();
    await expect(prepareLoad(input({ url }), TOKEN, d)).resolves.toEqual({ action: 'refuse' });
    expect(d.requestHash).not.toHaveBeenCalled();
  });
});

describe('title and back', () => {
  it.each([
    ['帮助中心', '帮助中心'],
    ['', '旧标题'],
    [undefined, '旧标题'],
    ['https://www.ruzid.com/mobile/help.html', '旧标题'],
    ['http://a.cn', '旧标题'],
    ['HTTPS://A.CN', 'HTTPS://A.CN'],
  ])('a page titled %p shows %p', (docTitle, shown) => {
    expect(followTitle('旧标题', docTitle)).toBe(shown);
  });

  it('steps back inside the page while it can, else closes', () => {
    expect([backStep(true), backStep(false)]).toEqual(['web-back', 'close']);
  });
});

describe('share record', () => {
  const config = {
    shop_title: '岚柚集',
    shop_desc: '好物',
    wap_logo: 'https://img.ruzid.com/l.png',
  };

  it('shares the address as opened with the sharer and the platform', () => {
    // The 42 is the user id packed into the token at the top. The address has no query yet, so
    // `parent_id` starts with '?' and `platform` follows with '&'.
    expect(buildWebShareInfo(`${SITE}/mobile/help.html`, TOKEN, config)).toEqual({
      href: `${SITE}/mobile/help.html?parent_id=42&platform=APP`,
      title: '岚柚集',
      summary: '好物',
      imageUrl: 'https://img.ruzid.com/l.png',
    });
  });

  // Without a token `parent_id` stays in the address with no value instead of being left out. Here
  // the query 'y=1' exists already, so both pairs are joined with '&'.
  it('carries an empty parent_id for a guest and empty texts when the configuration failed', () => {
    expect(buildWebShareInfo('https://a.cn/x?y=1', '', null)).toEqual({
      href: 'https://a.cn/x?y=1&parent_id=&platform=APP',
      title: '',
      summary: '',
      imageUrl: '',
    });
  });
});
