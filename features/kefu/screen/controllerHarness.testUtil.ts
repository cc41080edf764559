import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { setHttpTransport } from '@/platform/http';
import { setImPort } from '@/platform/im';
import { createFakeIm, type FakeIm } from '@/platform/im/fake';
import { createFakeSockets, type FakeSockets } from '@/platform/socket/fake';
import { _resetKefuImState } from '@/features/kefu/im/session';
import { useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';

import { createKefuController, type KefuController } from './controller';

export const T0 = 1_700_000_000_000;
export const SHOP = 7;
// a session token whose payload names user 42
export const TOKEN = `h.${Buffer.from(JSON.stringify({ body: { user_id: 42 } })).toString('base64url')}.s`;

export const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });

export type Handler = (body: Record<string, unknown>, url: string) => FakeReply | undefined;

/** What the older chat's sign-in answers for user 42. */
export const LOGIN = {
  listen_route: 'chat.example:9',
  services_id: 'agent-1',
  user: { user_id: 42, user_name: 'u42', nick_name: '小柚', avatar: 'a.png' },
};

export interface KefuHarness {
  /** The stand-in's answers by path; a test adds or replaces its own. */
  handlers: Record<string, Handler>;
  calls: { path: string; body: Record<string, unknown> }[];
  sockets: FakeSockets;
  sdk: FakeIm;
  nav: { goBack: jest.Mock; canGoBack: () => boolean; push: jest.Mock; shown: () => boolean };
  /** Whether the conversation is the screen in front; another screen covers it when false. */
  front: boolean;
  make(im: boolean, params?: Record<string, unknown>): KefuController;
}

/**
 * A signed-in user 42 with fake timers, IM, sockets and server, fresh for every test; the fields
 * of what it returns are replaced before each one.
 */
export function setUpKefuHarness(): KefuHarness {
  const nav = {
    goBack: jest.fn(),
    canGoBack: () => true,
    push: jest.fn(),
    shown: () => h.front,
  };
  const h: KefuHarness = {
    front: true,
    handlers: {},
    calls: [],
    sockets: createFakeSockets(),
    sdk: createFakeIm(),
    nav,
    make: (im, params = {}) =>
      createKefuController({
        params: { shopId: SHOP, ...params },
        nav,
        opener: h.sockets.opener,
        im,
      }),
  };

  beforeEach(() => {
    jest.useFakeTimers({ now: T0 });
    _resetKefuImState();
    h.sdk = createFakeIm();
    setImPort(h.sdk);
    h.sockets = createFakeSockets();
    h.calls = [];
    h.front = true;
    h.handlers = {
      '/api/user/profile': () => ok({ id: 42, nick_name: '小柚' }),
      '/api/chat': () => ok({ t: 'ticket-1', url: '' }),
      '/kefu/index': () => ({ body: LOGIN }),
    };
    useUserStore.setState({ token: TOKEN, clientHash: 'h' });
    useToastStore.setState({ msg: '' });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    setHttpTransport(
      createFakeTransport((req) => {
        const u = new URL(req.url);
        const body = req.body ? (JSON.parse(req.body) as Record<string, unknown>) : {};
        h.calls.push({ path: u.pathname, body });
        return h.handlers[u.pathname]?.(body, req.url) ?? ok(null);
      }),
    );
  });

  afterEach(() => {
    setHttpTransport(null);
    setImPort(undefined);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  return h;
}
