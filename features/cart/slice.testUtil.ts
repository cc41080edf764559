// A stand-in controller context for the cart's slice tests.
import { createFrontEffects } from '@/ui/navigation/frontEffects';
import { createWriteStep } from '@/ui/navigation/writeStep';
import type { ApiResult } from '@/utils/net';

import type { CartDeps, Identity, SliceContext } from './context';

export const okReply = (data: unknown): ApiResult => ({
  ok: true,
  statusCode: 200,
  data,
  body: { status: 'success', data },
});
/**
 * Status 200 with `ok` false stands for a server that answered and said no. Without a `code`,
 * `errors` is undefined rather than an object lacking one.
 */
export const refusedReply = (msg: string, code?: number): ApiResult => ({
  ok: false,
  statusCode: 200,
  body: { status: 'failed', msg, errors: code === undefined ? undefined : { code, message: msg } },
  message: msg,
});
/**
 * Status 0 and a null body mark a request that got no answer, which sets it apart from a refusal.
 */
export const netDownReply: ApiResult = {
  ok: false,
  statusCode: 0,
  body: null,
  message: 'Network request failed',
};

/**
 * Uses the base64url alphabet, which has no dot, so the encoded part can't break the token's
 * three-part split.
 */
const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
/**
 * The claims sit in the middle of three dot-separated parts, so different uids give different
 * tokens.
 */
export const tokenOf = (uid: number) => `h.${b64({ body: { user_id: uid } })}.s`;

export type SliceRoute = (
  body: Record<string, unknown>,
  path: string,
) => ApiResult | Promise<ApiResult>;

export interface SliceCall {
  method: 'GET' | 'POST';
  path: string;
  body?: Record<string, unknown>;
}

export function sliceHarness(uid = 1) {
  const routes: Record<string, SliceRoute> = {};
  const calls: SliceCall[] = [];
  // Tests change this object directly; the context reads the token and the focus from it at each
  // call, not once at the start.
  const state = { token: tokenOf(uid), localChanged: 0, focused: true, reloads: 0 };
  const reply = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    const b = (body ?? {}) as Record<string, unknown>;
    // Recorded before the route runs, so a route that throws or never settles still leaves its
    // call.
    calls.push({ method, path, body: body === undefined ? undefined : b });
    // The query is cut off for the lookup: `/x?page=2` uses `routes['/x']`. A path with no route
    // answers as a dead network.
    const h = routes[path.split('?')[0]];
    return h ? h(b, path) : netDownReply;
  };
  const deps: CartDeps = {
    apiGet: jest.fn((path: string) => reply('GET', path)),
    apiPost: jest.fn((path: string, body?: unknown) => reply('POST', path, body)),
    getToken: () => state.token,
    toast: jest.fn(),
    showDialog: jest.fn(() => Promise.resolve(true)),
    confirmAlert: jest.fn(() => Promise.resolve(true)),
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    navigate: jest.fn(),
    openGoods: jest.fn(),
    readMark: () => Promise.resolve(0),
    clearMark: () => Promise.resolve(),
    fetchGuess: () => Promise.resolve(netDownReply),
    normalizeGuess: () => [],
    prefetchGoodsDetail: jest.fn(),
    rememberGoodsDetailCard: jest.fn(),
    saveRegion: jest.fn(() => Promise.resolve()),
    ensureBindPhone: jest.fn(() => Promise.resolve(true)),
    markCartChanged: jest.fn(),
  };
  const ident = (): Identity => ({ token: state.token, uid: state.token ? String(uid) : '' });
  const ctx: SliceContext = {
    deps,
    ident,
    // Both checks compare the token alone, so changing `state.token` makes an identity taken
    // earlier fail them both.
    same: (a) => a.token === state.token,
    session: (a) => a.token === state.token,
    write: createWriteStep(createFrontEffects(() => state.focused)),
    markLocalChanged: () => {
      state.localChanged++;
    },
    reloadCart: jest.fn(() => {
      state.reloads++;
      return Promise.resolve(true);
    }),
    isFocused: () => state.focused,
  };
  return {
    ctx,
    deps: deps as CartDeps & { toast: jest.Mock; showDialog: jest.Mock; navigate: jest.Mock },
    routes,
    calls,
    state,
    paths: () => calls.map((c) => c.path),
  };
}
