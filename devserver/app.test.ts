/** @jest-environment node */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createDevServer, type DevServer, type RecordedRequest } from './app';
import { issueToken } from './auth';
import { loadDb, type ShopConfigRow } from './db';
import type { Envelope, FailedEnvelope, SuccessEnvelope } from './envelope';
import { httpFetch as fetch, type SimpleInit } from './testHttp';

/**
 * Shared by every test in this file and set once in `beforeAll`. A few tests start a second server
 * where they need other options, and close it themselves.
 */
let dist: string;
let dev: DevServer;
let base: string;

beforeAll(async () => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'devserver-dist-'));
  // The smallest build the static tests need: a page recognised by `id="root"` and one script
  // under `_expo`. Their expected texts are taken from these two files.
  mkdirSync(path.join(dist, '_expo'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(dist, '_expo', 'entry.js'), 'console.log(1)');
  dev = createDevServer({ distDir: dist });
  base = (await dev.listen(0, '127.0.0.1')).url;
});

afterAll(async () => {
  await dev.close();
  rmSync(dist, { recursive: true, force: true });
});

beforeEach(async () => {
  await fetch(`${base}/__dev/reset`, { method: 'POST' });
});

/**
 * Returns the raw response, because tests here look at status and headers as well as the body.
 * Both session headers are always sent, empty by default, and they are set after `rest`, so they
 * replace any headers given in `init`.
 */
function api(p: string, init: SimpleInit & { token?: string; hash?: string } = {}) {
  const { token = '', hash = '', ...rest } = init;
  return fetch(base + p, {
    ...rest,
    headers: { 'Content-Type': 'application/json', token, 'X-Client-Hash': hash },
  });
}

describe('a session the server ended', () => {
  it('refuses every request with its token, on any route, until a reset', async () => {
    const token = issueToken(1);
    const other = issueToken(2);
    const end = await fetch(`${base}/__dev/end-session?token=${token}`, { method: 'POST' });
    expect(end.status).toBe(200);
    // The second route treats a merely broken token as a guest, as a later test shows. An ended
    // session is refused even there, so the check can't sit only in the routes that need a user.
    for (const p of ['/api/user/get-userid', '/api/shop/config?app_version=5.2.6']) {
      const body = await (await api(p, { token })).json<FailedEnvelope>();
      expect(body).toMatchObject({ status: 'failed', errors: { code: 12, message: '用户未登录' } });
    }
    const report = await api('/api/device/report', { method: 'POST', body: '{}', token });
    expect((await report.json<FailedEnvelope>()).errors.code).toBe(12);
    // Ending a session concerns that one token; another user's token goes on working.
    expect(
      (await (await api('/api/user/get-userid', { token: other })).json<Envelope>()).status,
    ).toBe('success');
    await fetch(`${base}/__dev/reset`, { method: 'POST' });
    // The very same token works again, so it was never invalid in itself: the server only
    // remembered it as ended, and the reset cleared that.
    expect((await (await api('/api/user/get-userid', { token })).json<Envelope>()).status).toBe(
      'success',
    );
  });

  it('takes only a token-shaped value', async () => {
    // `a%20b` decodes to a value with a space in it, which no token has, so the request is
    // rejected with 400 instead of being stored.
    const res = await fetch(`${base}/__dev/end-session?token=a%20b`, { method: 'POST' });
    expect(res.status).toBe(400);
  });
});

describe('envelope', () => {
  it('answers the shop config in a success envelope with pictures on its own origin', async () => {
    const res = await api('/api/shop/config?app_version=5.2.6');
    expect(res.status).toBe(200);
    const body = await res.json<SuccessEnvelope<ShopConfigRow>>();
    // Compares the full key list, so a success envelope that also carried `errors` would fail.
    expect(Object.keys(body).sort()).toEqual(['data', 'msg', 'status']);
    expect(body).toMatchObject({ status: 'success', msg: '' });
    expect(body.data).toMatchObject({ shop_name: '岚柚集', app_in_review: '' });
    // The picture address has to follow the port the server happened to get, so it is built on the
    // origin and can't be a fixed text in the data.
    expect(body.data.wap_logo).toBe(`${base}/static/logo.jpg`);
    const logo = await fetch(String(body.data.wap_logo));
    expect(logo.headers.get('content-type')).toBe('image/jpeg');
  });

  it.each([
    ['unknown path', '/api/no/such/thing', 'GET', undefined, 404, 404, '接口不存在'],
    ['bad JSON body', '/api/device/report', 'POST', '{"model":', 400, 400, undefined],
    ['wrong method', '/api/shop/config', 'POST', '{}', 405, 405, undefined],
  ])('%s gives a failed envelope', async (_, p, method, body, http, code, msg) => {
    // In these rows the HTTP status and `errors.code` agree, unlike the session failures below,
    // which come at HTTP 200. Rows with an undefined message only require that `msg` is text and
    // repeated in `errors.message`.
    const res = await api(p, { method, body });
    expect(res.status).toBe(http);
    const env = await res.json<FailedEnvelope>();
    expect(env).toMatchObject({ status: 'failed', data: null, errors: { code } });
    expect(typeof env.msg).toBe('string');
    expect(env.errors.message).toBe(env.msg);
    if (msg) expect(env.msg).toBe(msg);
  });
});

describe('session', () => {
  // The tokens in this table are signed while the tests are being collected, before the server
  // exists. Code 12 stands for no token at all, 102 for a token that is present but can't be
  // accepted.
  it.each([
    ['no token', '', 12, '用户未登录'],
    [
      'a token signed with another secret',
      issueToken(1, { secret: 'x' }),
      102,
      '用户数据错误，请重新登录',
    ],
    ['a token of an unknown user', issueToken(99), 102, '用户数据错误，请重新登录'],
    ['garbage', 'not-a-token', 102, '用户数据错误，请重新登录'],
  ])('a signed-in route with %s fails with its code at HTTP 200', async (_, token, code, msg) => {
    const res = await api('/api/user/get-userid', { token });
    // A session failure is a normal HTTP answer, so a client has to read `errors.code` and can't
    // rely on the status.
    expect(res.status).toBe(200);
    expect(res.headers.get('x-client-hash')).toBeNull();
    expect(await res.json()).toEqual({
      status: 'failed',
      data: null,
      msg,
      errors: { code, message: msg },
    });
  });

  it('answers the signed-in user and sends the client hash only when the request differs', async () => {
    const { token } = await (
      await fetch(`${base}/__dev/token?user_id=1`)
    ).json<{ token: string }>();
    // A freshly loaded copy of the seed, so the expected values don't come from the server being
    // tested.
    const user1 = loadDb().users[0];

    const first = await api('/api/user/get-userid', { token });
    expect((await first.json<SuccessEnvelope>()).data).toEqual({
      user_id: 1,
      mobile_phone: user1.mobile_phone,
      nick_name: user1.nick_name,
    });
    expect(first.headers.get('x-client-hash')).toBe(user1.client_hash);
    // Browsers hide custom headers from scripts on another origin unless they are listed here, so
    // without it a web client could not read the new hash.
    expect(first.headers.get('access-control-expose-headers')).toMatch(/x-client-hash/i);

    // Sending back the hash from the first answer leaves nothing to update, so the header is left
    // out.
    const same = await api('/api/user/get-userid', { token, hash: user1.client_hash });
    expect(same.headers.get('x-client-hash')).toBeNull();
  });

  it('treats a bad token on an optional route as a guest', async () => {
    const res = await api('/api/shop/config', { token: 'broken' });
    expect((await res.json<Envelope>()).status).toBe('success');
    expect(res.headers.get('x-client-hash')).toBeNull();
  });
});

describe('in process', () => {
  it.each([
    ['GET', '/api/user/get-userid', ''],
    ['GET', '/api/no/such/route', ''],
    ['POST', '/api/user/get-userid', '{'],
  ])('answers %s %s as over HTTP, without a socket', async (method, p, body) => {
    const token = issueToken(1);
    // The same request first goes over a socket as the reference. An empty body is left out
    // altogether, while the lone `{` is sent to make both ways handle broken JSON.
    const wire = await api(p, { method, token, ...(body ? { body } : {}) });
    // With no socket behind it, the call has to name the origin itself; using `base` keeps both
    // answers comparable.
    const inside = await dev.answer({
      method,
      url: p,
      headers: { token, 'Content-Type': 'application/json' },
      body,
      origin: base,
    });
    expect(inside.status).toBe(wire.status);
    expect(JSON.parse(inside.bytes.toString('utf8'))).toEqual(await wire.json());
    expect(dev.requests.at(-1)).toMatchObject({ method, path: p, headers: { token } });
  });
});

describe('request log and reset', () => {
  it('records /api requests with their session headers and body, and reset clears them', async () => {
    const token = issueToken(2);
    await api('/api/device/report', { method: 'POST', body: '{"model":"X"}', token, hash: 'h' });
    await api('/api/nope');
    // The report is filed under user 2 although the body names nobody, so the user is taken from
    // the token.
    expect(dev.db.deviceReports).toEqual([
      expect.objectContaining({ user: 2, body: { model: 'X' } }),
    ]);

    const log = await (await fetch(`${base}/__dev/requests`)).json<RecordedRequest[]>();
    // Oldest first, and a request to an unknown path is logged too. Reading the log through
    // `/__dev` adds no entry to it.
    expect(log.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/api/device/report'],
      ['GET', '/api/nope'],
    ]);
    expect(log[0]).toMatchObject({
      headers: { token, 'x-client-hash': 'h' },
      body: { model: 'X' },
    });

    await fetch(`${base}/__dev/reset`, { method: 'POST' });
    expect(await (await fetch(`${base}/__dev/requests`)).json()).toEqual([]);
    expect(dev.db.deviceReports).toEqual([]);
  });

  it('answers a CORS preflight without recording it', async () => {
    const res = await fetch(`${base}/api/user/get-userid`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    // A browser asks before sending custom headers and drops the real request if `token` or
    // `X-Client-Hash` isn't allowed here.
    expect(res.headers.get('access-control-allow-headers')).toMatch(/token/);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/X-Client-Hash/);
    expect(await (await fetch(`${base}/__dev/requests`)).json()).toEqual([]);
  });
});

describe('static files', () => {
  // An app path such as `/goods/detail/12` falls back to the page, but a missing file under
  // `/_expo` or `/static` must be a 404, or HTML would be delivered as a script or picture. The
  // rows with `%2F` and `%2e` decode to paths that climb out of the served folder, for example
  // `../fixtures/users.json`, and have to look like any missing file.
  it.each([
    ['/', 200, 'text/html', 'id="root"'],
    ['/goods/detail/12', 200, 'text/html', 'id="root"'],
    ['/_expo/entry.js', 200, 'text/javascript', 'console.log'],
    ['/_expo/missing.js', 404, 'text/plain', 'Not found'],
    ['/static/goods/g01.jpg', 200, 'image/jpeg', 'JFIF'],
    ['/static/..%2Ffixtures%2Fusers.json', 404, 'text/plain', 'Not found'],
    ['/%2e%2e/package.json', 404, 'text/plain', 'Not found'],
    ['/img/no_content.png', 200, 'image/png', 'PNG'],
    ['/img/user_default.png', 200, 'image/svg+xml', '<svg'],
    ['/cdn/app/home/fab_share.png', 200, 'image/svg+xml', '<svg'],
    ['/cdn/app/home/notes.txt', 404, 'text/plain', 'Not found'],
    ['/cdn/..%2F..%2Ffixtures%2Fusers.json', 404, 'text/plain', 'Not found'],
    ['/static/goods/missing.png', 404, 'text/plain', 'Not found'],
  ])('GET %s', async (p, status, type, text) => {
    const res = await fetch(base + p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    // For the binary pictures the text is a marker from the file header, `JFIF` or `PNG`, which
    // stays readable when the bytes are taken as text.
    expect(await res.text()).toContain(text);
  });

  it('still serves /api and says so when the web build is missing', async () => {
    // A build folder that doesn't exist must not stop the server from starting: pages answer 503
    // with the command to run, while the API works as usual.
    const bare = createDevServer({ distDir: path.join(dist, 'nowhere') });
    const { url } = await bare.listen(0, '127.0.0.1');
    try {
      const page = await fetch(`${url}/`);
      expect(page.status).toBe(503);
      expect(await page.text()).toContain('npm run build:web');
      expect((await (await fetch(`${url}/api/shop/config`)).json<Envelope>()).status).toBe(
        'success',
      );
    } finally {
      await bare.close();
    }
  });
});

describe('development screens mark', () => {
  // Has a script tag in its head, unlike the shared page, so the position of the flag can be
  // compared with that of the bundle.
  const page = '<!doctype html><head><script src="/_expo/entry.js" defer></script></head>';

  it.each([
    [true, '/', true],
    [true, '/index.html', true],
    [true, '/goods/detail/12', true],
    [false, '/', false],
  ])('devScreens %s, GET %s: marked %s', async (devScreens, p, marked) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'devserver-marked-'));
    writeFileSync(path.join(dir, 'index.html'), page);
    const server = createDevServer({ distDir: dir, devScreens });
    const { url } = await server.listen(0, '127.0.0.1');
    try {
      const html = await (await fetch(url + p)).text();
      // The search gives -1 when the flag is absent, so `flagAt >= 0` means the page was marked.
      const flagAt = html.indexOf('globalThis.__ruzidDevScreens=true');
      expect(flagAt >= 0).toBe(marked);
      // The flag has to be set before the bundle runs.
      if (marked) expect(flagAt).toBeLessThan(html.indexOf('entry.js'));
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('leaves other files of the build alone', async () => {
    const server = createDevServer({ distDir: dist, devScreens: true });
    const { url } = await server.listen(0, '127.0.0.1');
    try {
      // An exact comparison, with the option switched on: only the page may be changed, and one
      // added byte in a script would fail here.
      expect(await (await fetch(`${url}/_expo/entry.js`)).text()).toBe('console.log(1)');
    } finally {
      await server.close();
    }
  });
});

describe('seed data', () => {
  it('holds goods with yuan prices as decimal text, on known shops, with served pictures', () => {
    const db = loadDb();
    expect(db.goods.length).toBeGreaterThanOrEqual(40);
    const shops = new Set(db.shops.map((s) => s.ru_id));
    for (const g of db.goods) {
      // Prices are text with exactly two decimals: `12.50` passes, while `12.5` and the number
      // 12.5 don't.
      expect(g.shop_price).toMatch(/^\d+\.\d{2}$/);
      expect(g.market_price).toMatch(/^\d+\.\d{2}$/);
      expect(shops.has(g.ru_id)).toBe(true);
      expect(g.goods_thumb).toMatch(/^\/static\//);
      // `/static/` is cut off and the rest looked up under `assets`, so a product whose picture
      // file is missing fails here and not as a blank image in the app.
      expect(
        existsSync(path.join(__dirname, 'assets', g.goods_thumb.slice('/static/'.length))),
      ).toBe(true);
    }
    // A set drops duplicates, so equal sizes mean that no two products share an id.
    expect(new Set(db.goods.map((g) => g.goods_id)).size).toBe(db.goods.length);
  });

  it('gives every server instance its own copy', () => {
    const other = createDevServer({ distDir: dist });
    // Changes the other server's data directly in memory. If both held the same object, the new
    // name would show up in `dev` and one server's changes would leak into another's tests.
    other.db.users[0].nick_name = 'changed';
    expect(dev.db.users[0].nick_name).not.toBe('changed');
  });
});
