/*
 * Runs one HTTP server, backed by an in-memory store, that answers a JSON API, serves the exported
 * web build and its pictures, and passes socket upgrades to two chat hubs. Requests go first to
 * the API, then to the loopback test controls, then to pictures and build files, with the build's
 * index page as the fallback for app routes. API calls over HTTP and those made in process through
 * answer() meet in answerApi, which parses, records, routes and authorises them in that order. The
 * store, the request log and the set of ended sessions live in the closure of createDevServer and
 * are swapped together by a reset.
 */
import http, {
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { hashPassword, issueToken, verifyToken } from './auth';
import { type Db, findUser, loadDb, type UserRow } from './db';
import {
  CODE_BAD_SESSION,
  CODE_NOT_SIGNED_IN,
  type Envelope,
  fail,
  type RouteResult,
} from './envelope';
import {
  isMultipartBody,
  multipartBoundary,
  parseMultipart,
  summariseMultipart,
} from './multipart';
import { matchRoute, type Route } from './router';
import { suggestionsFor } from './routes/search';
import { routes as defaultRoutes } from './routes';
import {
  contentTypeOf,
  looksLikeAppRoute,
  readFileIfPresent,
  resolveInside,
  sendBytes,
  sendPicture,
} from './static';
import { generatedPicture } from './pictures';
import { materialAt } from './routes/media';
import { setPreviewPaidDelay, setPreviewPayStatus } from './routes/payment';
import { setCheckoutOffer } from './routes/trade';
import { setIsComment } from './routes/userCenter';
import { createImHub, IM_SOCKET_PATH } from './imSocket';
import { customerImId } from './kefu';
import { createLegacyChat, LEGACY_SOCKET_PATH } from './legacyChat';

const ROOT = path.resolve(__dirname, '..');
// Image uploads arrive as base64 JSON; the app re-encodes picks above 2 MB, so allow their base64.
const MAX_BODY_BYTES = 4 * 1024 * 1024;

export interface DevServerOptions {
  /** The exported web build; dist/ of the project by default. */
  distDir?: string;
  /**
   * Passed to loadDb at start and again on a reset, so both load from the same folder.
   */
  fixturesDir?: string;
  /** Pictures served under /static/. */
  assetsDir?: string;
  /** One console line per request. */
  log?: boolean;
  /**
   * Replaces the default table as a whole; nothing is merged.
   */
  routes?: readonly Route[];
  /** Token signing secret; DEVSERVER_SECRET or the development value by default. */
  secret?: string;
  /**
   * Marks the served page so the web app registers its development screens (the end-to-end
   * runs), whatever the export was built with.
   */
  devScreens?: boolean;
}

export interface RecordedRequest {
  method: string;
  /** The path as requested, query included. */
  path: string;
  /**
   * Null means the header was absent.
   */
  headers: { token: string | null; 'x-client-hash': string | null };
  /** The parsed JSON body; null when none was sent or it was not JSON. */
  body: unknown;
  /** Milliseconds since the epoch. */
  time: number;
}

/**
 * The handle returned by createDevServer. Nothing listens until listen() is called, yet answer()
 * works before that, since it needs no socket.
 */
export interface DevServer {
  server: http.Server;
  /** Resolves with the origin, e.g. "http://127.0.0.1:8088" (no trailing slash). */
  listen(port: number, host?: string): Promise<{ url: string; port: number; host: string }>;
  close(): Promise<void>;
  /** The live in-memory store (replaced by a reset). */
  readonly db: Db;
  /**
   * A reset starts a new array, so read this property afresh; an array kept from before the reset
   * no longer grows.
   */
  readonly requests: readonly RecordedRequest[];
  /**
   * Answers one API request in process, as it would over HTTP, for tests that drive the app
   * without a socket; `url` is the path under the origin, query included.
   */
  answer(request: {
    method: string;
    url: string;
    headers?: Record<string, string>;
    body?: string;
    origin?: string;
  }): Promise<ApiAnswer>;
}

/**
 * Page script on another origin can read x-client-hash and Retry-After because they are exposed
 * here. A browser may reuse a preflight answer for up to 600 seconds.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, token, X-Client-Hash',
  'Access-Control-Expose-Headers': 'x-client-hash, Retry-After',
  'Access-Control-Max-Age': '600',
};

/**
 * The name must be given in lower case, because that is how Node keys incoming headers. A repeated
 * header kept as an array yields its first value, and an absent one yields null.
 */
function headerOf(headers: IncomingHttpHeaders, name: string): string | null {
  const v = headers[name];
  if (Array.isArray(v)) return v[0] ?? null;
  return typeof v === 'string' ? v : null;
}

function headerText(req: IncomingMessage, name: string): string | null {
  return headerOf(req.headers, name);
}

/**
 * The "::ffff:127." form is how a dual-stack socket reports an IPv4 loopback peer. An unknown
 * address counts as not loopback.
 */
function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return (
    address === '::1' ||
    address === 'localhost' ||
    address.startsWith('127.') ||
    address.startsWith('::ffff:127.')
  );
}

/**
 * Cuts at the first "?" and decodes nothing: "/api/a?x=1?2" gives pathname "/api/a" and search
 * "x=1?2". The search part comes back without its leading "?".
 */
function splitUrl(raw: string): { pathname: string; search: string } {
  const q = raw.indexOf('?');
  return q < 0
    ? { pathname: raw, search: '' }
    : { pathname: raw.slice(0, q), search: raw.slice(q + 1) };
}

/**
 * The last value wins when a key repeats: "a=1&a=2" gives { a: '2' }. Code that needs the repeats
 * must read URLSearchParams itself, as the legacy-drop control does.
 */
function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(search)) out[k] = v;
  return out;
}

/**
 * Both fields of an accepted body hold the same content: forms are parsed from the bytes, JSON
 * from the text.
 */
type BodyRead = { kind: 'ok'; text: string; bytes: Buffer } | { kind: 'too-large' };

/** One API request as the handlers see it, however it arrived. */
interface ApiExchange {
  method: string;
  pathname: string;
  search: string;
  /** The path as requested, query included. */
  url: string;
  headers: IncomingHttpHeaders;
  /** The body; null for a preflight, which has none to read. */
  read: BodyRead | null;
  /** The origin the pictures' paths are made absolute with. */
  origin: string;
}

/**
 * Content-Length is left out; handleApi adds it when the answer goes out over a socket.
 */
export interface ApiAnswer {
  status: number;
  headers: Record<string, string>;
  bytes: Buffer;
}

const NO_BYTES = Buffer.alloc(0);

/**
 * Reads to the end even when the body is too large, dropping the extra chunks, so that the sender
 * can still be given a normal 413 answer. A body of exactly 4,194,304 bytes is accepted; one byte
 * more is not.
 */
function readBody(req: IncomingMessage): Promise<BodyRead> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLarge) return resolve({ kind: 'too-large' });
      // The chunks are joined before decoding, because a multi-byte character may be split across
      // two of them.
      const bytes = Buffer.concat(chunks);
      resolve({ kind: 'ok', text: bytes.toString('utf8'), bytes });
    });
    req.on('error', reject);
  });
}

/** Where each picture path is served from under the assets folder. */
const PICTURE_PATHS = [
  { prefix: '/static/', dir: '', placeholder: false },
  { prefix: '/img/', dir: '/img', placeholder: true },
  { prefix: '/cdn/', dir: '/cdn', placeholder: true },
] as const;

const IMAGE_FILE = /\.(png|jpe?g|gif|webp|svg)$/i;

/** Server paths of pictures ("/static/…") become absolute URLs of the origin that was asked. */
function absolutizeStatic(value: unknown, origin: string): unknown {
  // The path must open the string: one that sits in the middle of a longer text stays as it is,
  // and so do "/img/" and "/cdn/" paths.
  if (typeof value === 'string') return value.startsWith('/static/') ? origin + value : value;
  if (Array.isArray(value)) return value.map((v) => absolutizeStatic(v, origin));
  if (value && typeof value === 'object') {
    // Builds a new object rather than writing into the old one, which may belong to the store.
    // Values should be plain JSON data: a Date, having no entries, would come out as {}.
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = absolutizeStatic(v, origin);
    return out;
  }
  return value;
}

function sendJson(
  res: ServerResponse,
  status: number,
  payload: unknown,
  extra: Record<string, string> = {},
) {
  // The length header must count bytes, not characters; a Chinese character takes three bytes in
  // UTF-8.
  const bytes = Buffer.from(JSON.stringify(payload), 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(bytes);
}

/**
 * "guest" means no token was sent. "invalid" means one was sent but did not verify, or names a
 * user the store does not have.
 */
type Session = { kind: 'guest' } | { kind: 'invalid' } | { kind: 'user'; row: UserRow };

/** Query values that are secrets (a gift card's password travels in its GET query). */
const SECRET_QUERY = /([?&]gift_pwd=)[^&#]*/gi;

/** The address as the request log keeps it: secrets in the query masked. */
export function maskQuery(url: string): string {
  // The kept group holds the separator and the name, so "/a?id=3&gift_pwd=abc&n=1" becomes
  // "/a?id=3&gift_pwd=***&n=1".
  return url.replace(SECRET_QUERY, '$1***');
}

/** The body as the request log keeps it: a bank card as its last four digits, no payee name. */
export function maskBody(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  const b = body as Record<string, unknown>;
  if (!('enc_bank_no' in b) && !('enc_true_name' in b)) return body;
  // Trimmed first so that trailing spaces do not count among the last four: "1234567890 " is kept
  // as "****7890". A value that is not a string leaves just the stars.
  const no = typeof b.enc_bank_no === 'string' ? b.enc_bank_no.trim() : '';
  // Returns a copy, since the route handler still needs the original body with its real values.
  // Spreading null adds nothing, so a field that was not sent does not appear in the log.
  return {
    ...b,
    ...('enc_bank_no' in b ? { enc_bank_no: `****${no.slice(-4)}` } : null),
    ...('enc_true_name' in b ? { enc_true_name: '***' } : null),
  };
}

// The app's settings read this global (utils/settings.ts); it is set before the bundle runs.
const DEV_SCREENS_SCRIPT = '<script>globalThis.__ruzidDevScreens=true</script>';

/**
 * Puts the flag before the first script tag, so that it is set by the time that script runs. A
 * page with no script tag is returned unchanged.
 */
export function withDevScreensFlag(html: Buffer): Buffer {
  const text = html.toString('utf8');
  const at = text.search(/<script\b/i);
  if (at < 0) return html;
  return Buffer.from(text.slice(0, at) + DEV_SCREENS_SCRIPT + text.slice(at), 'utf8');
}

/**
 * Loads the store and wires up the handlers without opening a port. The mutable state is held per
 * call, so two servers in one process do not share their request logs or ended sessions.
 */
export function createDevServer(options: DevServerOptions = {}): DevServer {
  const distDir = path.resolve(options.distDir ?? path.join(ROOT, 'dist'));
  const assetsDir = path.resolve(options.assetsDir ?? path.join(__dirname, 'assets'));
  const fixturesDir = options.fixturesDir;
  const routeList = options.routes ?? defaultRoutes;
  // The same options go to both verifyToken and issueToken, so tokens handed out by the token
  // control verify here.
  const tokenOptions = options.secret ? { secret: options.secret } : undefined;

  const indexFile = path.join(distDir, 'index.html');
  const markPage = (html: Buffer) => (options.devScreens ? withDevScreensFlag(html) : html);

  // A reset assigns a new object to this variable. Code that outlives one request must read it
  // through a function or getter, not keep the object.
  let db = loadDb(fixturesDir);
  let requests: RecordedRequest[] = [];
  /** Sessions the server has ended: every later request carrying one of them is refused. */
  let endedTokens = new Set<string>();
  // The hubs are given a function, not the store itself, so they see the new store after a reset.
  const imHub = createImHub(() => db);
  // The sink hangs on the store object, so it has to be attached again each time a store is
  // loaded.
  db.kefu.sink = imHub.publish;
  const legacyChat = createLegacyChat(() => db);

  const server = http.createServer((req, res) => {
    if (options.log) {
      // The line is written on "finish", when the status code is settled.
      res.on('finish', () =>
        console.log(`[devserver] ${req.method} ${maskQuery(req.url ?? '')} ${res.statusCode}`),
      );
    }
    handle(req, res).catch((err: unknown) => {
      console.error('[devserver] request failed', err);
      // Once headers are out, a second response cannot be started; cutting the connection tells
      // the client that the answer is incomplete.
      if (!res.headersSent) sendJson(res, 500, fail('服务器内部错误', 500, 500).envelope);
      else res.destroy();
    });
  });

  // The stand-in IM service's socket, on loopback like everything else here.
  server.on('upgrade', (req, socket, head) => {
    const at = splitUrl(req.url ?? '/').pathname;
    if (at === IM_SOCKET_PATH) imHub.handleUpgrade(req, socket, head);
    else if (at === LEGACY_SOCKET_PATH) legacyChat.handleUpgrade(req, socket, head);
    else socket.destroy();
  });

  // Prefers the Host header, so picture URLs use the name the client reached the server by. When
  // it is missing or holds other characters, such as a slash, the bound address is used, with
  // brackets around IPv6. With no address bound the result is empty and paths stay relative.
  function originOf(req: IncomingMessage): string {
    const host = headerText(req, 'host');
    if (host && /^[A-Za-z0-9.\-:[\]]+$/.test(host)) return `http://${host}`;
    const a = server.address() as AddressInfo | null;
    return a ? `http://${a.family === 'IPv6' ? `[${a.address}]` : a.address}:${a.port}` : '';
  }

  // The user is looked up in the current store, so a correctly signed token still counts as
  // invalid when its user is not there, for instance after a reset.
  function sessionOf(token: string | null): Session {
    if (!token) return { kind: 'guest' };
    const claims = verifyToken(token, tokenOptions);
    const row = claims ? findUser(db, claims.userId) : undefined;
    return row ? { kind: 'user', row } : { kind: 'invalid' };
  }

  // The order of the branches matters. The API and the test controls come before the method check
  // because they accept more than GET and HEAD, and the index page comes last so that it does not
  // hide a real file or picture.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const { pathname, search } = splitUrl(req.url ?? '/');
    // The older chat's login sits beside the API, answered like it.
    if (pathname === '/api' || pathname.startsWith('/api/') || pathname === '/kefu/index') {
      return handleApi(req, res, method, pathname, search);
    }
    if (pathname.startsWith('/__dev/')) return handleDev(req, res, method, pathname, search);
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    const headOnly = method === 'HEAD';
    // The own web site's keyword suggestions: a bare JSON array, no envelope.
    if (pathname === '/appsuggestions') {
      const keyword = new URLSearchParams(search).get('keyword') ?? '';
      return sendJson(res, 200, suggestionsFor(keyword));
    }
    const material = materialAt(db, pathname);
    if (material) return sendBytes(res, 200, material.type, material.bytes, headOnly);
    // The shop server's own pictures live under /img/ (empty states and the like); the image
    // host's fixed pictures, which the web preview asks of this server, under /cdn/.
    const picturesAt = PICTURE_PATHS.find((p) => pathname.startsWith(p.prefix));
    if (picturesAt) {
      // The slice keeps the slash that ends the prefix: "/img/empty/a.png" becomes "/img" +
      // "/empty/a.png", while "/static/a.png" becomes "/a.png", directly under the assets folder.
      const rel = picturesAt.dir + pathname.slice(picturesAt.prefix.length - 1);
      const file = resolveInside(assetsDir, rel);
      const bytes = await readFileIfPresent(file);
      if (bytes && file) return sendPicture(req, res, contentTypeOf(file), bytes, headOnly);
      // A picture the seed has no file for is drawn from its name, so the preview never needs the
      // real host and still looks like a shop.
      if (file && picturesAt.placeholder && IMAGE_FILE.test(pathname)) {
        // Sent as SVG even when the path ends in .png; browsers go by the content type. Paths that
        // resolveInside turned down, and "/static/" pictures, get the 404 below instead.
        return sendPicture(req, res, 'image/svg+xml', generatedPicture(pathname), headOnly);
      }
      return sendBytes(res, 404, 'text/plain; charset=utf-8', Buffer.from('Not found'), headOnly);
    }
    const file = resolveInside(distDir, pathname);
    const bytes = await readFileIfPresent(file);
    if (bytes && file) {
      // A direct request for index.html gets the same flag as the fallback page further down.
      const page = file === indexFile ? markPage(bytes) : bytes;
      return sendBytes(res, 200, contentTypeOf(file), page, headOnly);
    }
    if (pathname === '/favicon.ico') {
      // Browsers ask for it on every page; an empty answer keeps their consoles quiet.
      res.writeHead(204, { 'Cache-Control': 'no-cache' });
      res.end();
      return;
    }
    // App routes exist in the web app and not on disk, so they fall through to the index page with
    // status 200. Other missing paths must get a 404, or a missing script would be answered with
    // HTML.
    if (!looksLikeAppRoute(pathname)) {
      return sendBytes(res, 404, 'text/plain; charset=utf-8', Buffer.from('Not found'), headOnly);
    }
    const index = await readFileIfPresent(indexFile);
    if (index) return sendBytes(res, 200, 'text/html; charset=utf-8', markPage(index), headOnly);
    const note = Buffer.from(
      '<!doctype html><meta charset="utf-8"><title>Web build missing</title>' +
        '<p>The web build is missing: run <code>npm run build:web</code>, then reload.</p>',
    );
    return sendBytes(res, 503, 'text/html; charset=utf-8', note, headOnly);
  }

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    pathname: string,
    search: string,
  ): Promise<void> {
    const read = method === 'OPTIONS' ? null : await readBody(req);
    const a = await answerApi({
      method,
      pathname,
      search,
      url: req.url ?? pathname,
      headers: req.headers,
      read,
      origin: originOf(req),
    });
    // A 204 answer has no body, so it is sent without a Content-Length as well.
    res.writeHead(
      a.status,
      a.status === 204 ? a.headers : { ...a.headers, 'Content-Length': a.bytes.length },
    );
    res.end(a.status === 204 ? undefined : a.bytes);
  }

  // Both entry points end here, so rules placed here hold for socket requests and in-process ones
  // alike. Failures come back as answers; a handler that throws does not reject this promise.
  async function answerApi(x: ApiExchange): Promise<ApiAnswer> {
    const { method, pathname, search, read } = x;
    // Preflights return before the recording step, so they do not show up in the request log.
    if (method === 'OPTIONS' || !read)
      return { status: 204, headers: CORS_HEADERS, bytes: NO_BYTES };
    // The extra headers are spread last and can therefore override the defaults, which is how a
    // plain result changes them.
    const json = (
      status: number,
      payload: unknown,
      extra: Record<string, string> = {},
    ): ApiAnswer => ({
      status,
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-store',
        ...CORS_HEADERS,
        ...extra,
      },
      bytes: Buffer.from(JSON.stringify(payload), 'utf8'),
    });
    const reply = (result: RouteResult, extra: Record<string, string> = {}) =>
      json(result.httpStatus, result.envelope, extra);

    let body: unknown = undefined;
    // Parse failures are noted here and answered after routing, so that the request is still
    // recorded and an unknown path gets 404 rather than 400. An empty body is no failure: it stays
    // undefined.
    let badJson = false;
    let badForm = false;
    // File uploads come as forms; everything else as JSON.
    const boundary = multipartBoundary(headerOf(x.headers, 'content-type'));
    if (read.kind === 'ok' && boundary) {
      body = parseMultipart(read.bytes, boundary) ?? undefined;
      badForm = body === undefined;
    } else if (read.kind === 'ok' && read.text.trim() !== '') {
      try {
        body = JSON.parse(read.text);
      } catch {
        badJson = true;
      }
    }
    const token = headerOf(x.headers, 'token');
    const clientHash = headerOf(x.headers, 'x-client-hash');
    // Recorded before any refusal, so tests also see requests that end in 404, 401-style envelopes
    // or 413. A body that was too large or did not parse is logged as null.
    requests.push({
      method,
      path: maskQuery(x.url),
      headers: { token, 'x-client-hash': clientHash },
      body: isMultipartBody(body) ? summariseMultipart(body) : maskBody(body ?? null),
      time: Date.now(),
    });

    const match = matchRoute(routeList, method, pathname);
    if (match.kind === 'none') return reply(fail('接口不存在', 404, 404));
    if (match.kind === 'wrong-method') return reply(fail('请求方法不支持', 405, 405));
    if (read.kind === 'too-large') return reply(fail('请求数据过大', 413, 413));
    if (badJson) return reply(fail('请求数据不是合法的 JSON', 400, 400));
    if (badForm) return reply(fail('请求数据不是合法的表单', 400, 400));

    // Checked ahead of the route's own rule, so an ended token is refused even on routes that need
    // no sign-in.
    if (token && endedTokens.has(token)) return reply(fail('用户未登录', CODE_NOT_SIGNED_IN));
    const session = sessionOf(token);
    // Where sign-in is not required, a bad token is let through as if none had been sent: the
    // handler gets user null.
    if (match.route.auth === 'required') {
      if (session.kind === 'guest') return reply(fail('用户未登录', CODE_NOT_SIGNED_IN));
      if (session.kind === 'invalid') {
        return reply(fail('用户数据错误，请重新登录', CODE_BAD_SESSION));
      }
    }
    const user = session.kind === 'user' ? session.row.user_id : null;

    let result: RouteResult;
    try {
      result = await match.route.handle({
        query: parseQuery(search),
        params: match.params,
        body,
        user,
        headers: x.headers,
        db,
      });
    } catch (err) {
      console.error(`[devserver] ${method} ${pathname} failed`, err);
      // Caught here and not in the server's outer catch, so the 500 answer keeps its CORS headers
      // and answer() also resolves with it.
      result = fail('服务器内部错误', 500, 500);
    }

    const extra: Record<string, string> = {};
    // The user is read again after the handler, so a hash it has just changed is the one compared.
    // If the store holds "b" and the client sent "a" or nothing, the answer carries "b"; when they
    // match, no header is added.
    const current = user === null ? undefined : findUser(db, user);
    if (current?.client_hash && current.client_hash !== (clientHash ?? '')) {
      extra['x-client-hash'] = current.client_hash;
    }
    // Makes a shallow copy with rewritten data, leaving the handler's envelope untouched. Failure
    // envelopes pass through as they are.
    const envelope: Envelope =
      result.envelope.status === 'success'
        ? { ...result.envelope, data: absolutizeStatic(result.envelope.data, x.origin) }
        : result.envelope;
    // A file replaces the envelope entirely. "no-cache" lets the browser keep a copy but makes it
    // check back before using it.
    if (result.file) {
      return {
        status: result.httpStatus,
        headers: {
          ...CORS_HEADERS,
          ...extra,
          'Content-Type': result.file.type,
          'Cache-Control': 'no-cache',
        },
        bytes: result.file.bytes,
      };
    }
    // The body goes out without an envelope, and picture paths inside it are not made absolute.
    if (result.plain) {
      return json(result.httpStatus, result.plain.body, { ...extra, ...result.plain.headers });
    }
    return reply({ httpStatus: result.httpStatus, envelope }, extra);
  }

  function devAllowed(req: IncomingMessage): boolean {
    const bound = server.address() as AddressInfo | null;
    return isLoopback(bound?.address) && isLoopback(req.socket.remoteAddress);
  }

  async function handleDev(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    pathname: string,
    search: string,
  ): Promise<void> {
    // Test controls answer only on loopback and carry no CORS headers, so no other site can use them.
    if (!devAllowed(req)) return sendJson(res, 404, { error: 'not found' });
    // The controls take their input from the query; the body is read just to drain it, so that the
    // connection can carry another request.
    await readBody(req);
    if (method === 'GET' && pathname === '/__dev/requests') return sendJson(res, 200, requests);
    if (method === 'POST' && pathname === '/__dev/reset') {
      // New objects are assigned instead of clearing the old ones, so a log or store a test took
      // earlier keeps its contents. Tokens ended before the reset are accepted again if they still
      // verify.
      requests = [];
      endedTokens = new Set();
      db = loadDb(fixturesDir);
      // Without this, the newly loaded store would not publish to the IM hub.
      db.kefu.sink = imHub.publish;
      return sendJson(res, 200, { reset: true });
    }
    if (method === 'POST' && pathname === '/__dev/app-update') {
      const offer = parseQuery(search).offer ?? '';
      if (offer !== 'none' && offer !== 'full' && offer !== 'wgt') {
        return sendJson(res, 400, { error: 'offer must be none, full or wgt' });
      }
      db.appUpdate.offer = offer;
      return sendJson(res, 200, { offer });
    }
    if (method === 'POST' && pathname === '/__dev/pay-result') {
      const status = parseQuery(search).status ?? '';
      if (!/^\d{4}$/.test(status)) return sendJson(res, 400, { error: 'status must be 4 digits' });
      setPreviewPayStatus(db, status);
      return sendJson(res, 200, { status });
    }
    if (method === 'POST' && pathname === '/__dev/checkout-offer') {
      const q = parseQuery(search);
      // A missing parameter means both channels, while an empty one gives an empty list, which
      // passes the check below. Filtering drops the blank left by a trailing comma: "wxpay," gives
      // ["wxpay"].
      const channels = (q.channels ?? 'wxpay,alipay').split(',').filter(Boolean);
      const invIntent = Number(q.inv_intent ?? 0);
      if (channels.some((c) => c !== 'wxpay' && c !== 'alipay') || ![0, 1, 2].includes(invIntent))
        return sendJson(res, 400, { error: 'channels are wxpay or alipay; inv_intent 0, 1 or 2' });
      return sendJson(res, 200, setCheckoutOffer(db, { channels, invIntent }));
    }
    if (method === 'POST' && pathname === '/__dev/pay-delay') {
      const raw = parseQuery(search).ms ?? '';
      if (!/^\d{1,5}$/.test(raw)) return sendJson(res, 400, { error: 'ms must be 0 to 99999' });
      setPreviewPaidDelay(db, Number(raw));
      return sendJson(res, 200, { ms: Number(raw) });
    }
    if (method === 'POST' && pathname === '/__dev/pay-password') {
      const q = parseQuery(search);
      const u = findUser(db, Number(q.user_id));
      if (!u || !/^\d{6}$/.test(q.pwd ?? ''))
        return sendJson(res, 400, { error: 'bad user or pwd' });
      u.paypwd_hash = hashPassword(q.pwd ?? '');
      // An id already present is kept; a user without one gets the user's own id.
      u.paypwd_id = u.paypwd_id ?? u.user_id;
      return sendJson(res, 200, { set: true });
    }
    if (method === 'POST' && pathname === '/__dev/is-comment') {
      const on = parseQuery(search).on === '1';
      setIsComment(db, on);
      return sendJson(res, 200, { on });
    }
    if (method === 'POST' && pathname === '/__dev/legacy-drop') {
      const q = parseQuery(search);
      const uid = Number(q.user_id);
      if (!Number.isSafeInteger(uid) || uid <= 0) return sendJson(res, 400, { error: 'user_id' });
      // "say" may be repeated, and parseQuery would keep just the last: "say=a&say=b" must arrive
      // as ["a", "b"].
      const say = new URLSearchParams(search).getAll('say');
      return sendJson(res, 200, { dropped: legacyChat.dropConversation(uid, say) });
    }
    if (method === 'POST' && pathname === '/__dev/end-session') {
      const token = parseQuery(search).token ?? '';
      if (!/^[A-Za-z0-9._-]{1,4096}$/.test(token)) return sendJson(res, 400, { error: 'token' });
      endedTokens.add(token);
      return sendJson(res, 200, { ended: true });
    }
    if (method === 'POST' && (pathname === '/__dev/im-kick' || pathname === '/__dev/im-drop')) {
      const raw = parseQuery(search).user_id ?? '';
      // No leading zero and at most 15 digits, so the largest value, 999999999999999, stays below
      // 2^53 and converts to a number exactly.
      if (!/^[1-9][0-9]{0,14}$/.test(raw)) return sendJson(res, 400, { error: 'user_id' });
      const who = customerImId(Number(raw));
      const n = pathname === '/__dev/im-kick' ? imHub.kick(who) : imHub.drop(who);
      return sendJson(res, 200, { sockets: n });
    }
    if (method === 'GET' && pathname === '/__dev/token') {
      const raw = parseQuery(search).user_id ?? '';
      // Text that does not match becomes NaN, which the integer check below turns into the 400
      // answer.
      const userId = /^[1-9][0-9]{0,14}$/.test(raw) ? Number(raw) : NaN;
      if (!Number.isSafeInteger(userId)) {
        return sendJson(res, 400, { error: 'user_id must be a positive integer' });
      }
      // The id is not looked up in the store. A token for an unknown user is still issued, and API
      // routes then treat it as an invalid session.
      return sendJson(res, 200, { user_id: userId, token: issueToken(userId, tokenOptions) });
    }
    return sendJson(res, 404, { error: 'not found' });
  }

  return {
    server,
    // A getter, because a plain property would go on pointing at the store from before a reset.
    get db() {
      return db;
    },
    get requests() {
      return requests;
    },
    // Goes straight to answerApi, so pictures, build files and the test controls cannot be reached
    // this way, and the body size limit of readBody does not apply.
    answer({ method, url, headers = {}, body = '', origin = 'http://127.0.0.1' }) {
      const { pathname, search } = splitUrl(url);
      // Node lower-cases header names on a real request; here it is done by hand, or a
      // "Content-Type" given by a test would not be found.
      const lower = Object.fromEntries(
        Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]),
      );
      const bytes = Buffer.from(body, 'utf8');
      return answerApi({
        method,
        pathname,
        search,
        url,
        headers: lower,
        read: { kind: 'ok', text: body, bytes },
        origin,
      });
    },
    // Port 0 lets the system choose a free port, so the result is read from the bound address and
    // not from the arguments.
    listen(port, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        const onError = (err: Error) => reject(err);
        server.once('error', onError);
        server.listen(port, host, () => {
          // Once listening, the handler is removed; otherwise it would swallow the next server
          // error by rejecting a promise that is already settled.
          server.off('error', onError);
          const a = server.address() as AddressInfo;
          const shown = a.family === 'IPv6' ? `[${a.address}]` : a.address;
          resolve({ url: `http://${shown}:${a.port}`, port: a.port, host: a.address });
        });
      });
    },
    // The hubs are closed separately because upgraded sockets are out of reach of
    // closeAllConnections. A server that is not listening resolves at once, since closing it would
    // report an error.
    close() {
      return new Promise((resolve, reject) => {
        imHub.close();
        legacyChat.close();
        if (!server.listening) return resolve();
        server.close((err) => (err ? reject(err) : resolve()));
        // server.close waits for open connections to end, so lingering ones are cut here to let
        // its callback run.
        server.closeAllConnections();
      });
    },
  };
}
