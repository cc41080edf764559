import { kv, setKvBackend } from '@/platform/kv';
import { createFrontEffects, type GoneNotice } from '@/ui/navigation/frontEffects';
import { createWriteStep } from '@/ui/navigation/writeStep';
import type { ApiResult } from '@/utils/net';

import type { ChatTabDeps, ListSocket } from './chatDeps';
import { createChatTabController, DESTROY_PATH, MARK_PATH, SESSIONS_PATH } from './chatController';
import { createMemoryKv } from '@/platform/kv/memory';

/**
 * Builds a three-part token whose middle part is base64 JSON holding the user id. The controller
 * derives its cache suffix from it, so user 7 reads and writes `chat_sessions_cache_7` and logs in
 * to the socket as '7'.
 */
const tokenOf = (uid: number) =>
  `h.${Buffer.from(JSON.stringify({ body: { user_id: uid } })).toString('base64')}.s`;
const T7 = tokenOf(7);

const okR = (data: unknown): ApiResult => ({ ok: true, statusCode: 200, data, body: { data } });
const failR = (message: string, statusCode = 200): ApiResult => ({
  ok: false,
  statusCode,
  body: null,
  message,
});

/**
 * Runs eight microtask turns, enough for the promise chains here to settle without moving the
 * faked clock. A longer chain of awaits in the controller may need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

/**
 * `over` is spread last, so an override replaces the recording version altogether: a test that
 * passes its own `apiGet` or `apiPost` must push to `t.gets` or `t.posts` itself if it wants to
 * count calls.
 */
function setup(over: Partial<ChatTabDeps> = {}, sessions: unknown[] = []) {
  const gets: string[] = [];
  const posts: [string, unknown][] = [];
  const toasts: string[] = [];
  const navs: [string, object][] = [];
  const sockets: (ListSocket & { logins: unknown[] })[] = [];
  let incoming: (() => void) | null = null;
  // The controller reads this once, when it is created. Changing it later with `setToken` does not
  // switch the session; `tokenChanged` does.
  let token = T7;
  const deps: Partial<ChatTabDeps> = {
    token: () => token,
    // Read at each call, so the refresh gap is measured on the same faked clock that fires the
    // timers.
    now: () => Date.now(),
    apiGet: async (p) => {
      gets.push(p);
      if (p === SESSIONS_PATH) return okR(sessions);
      // The profile reply is null too, so `loadProfile` stops before it sets the stale flag. The 5
      // second poll therefore adds no refreshes to the counts below.
      return okR(null);
    },
    apiPost: async (p, b) => {
      posts.push([p, b]);
      return okR(true);
    },
    fetchGuess: async () => okR([]),
    toast: (t) => toasts.push(t),
    setAlias: () => {},
    ensureListening: jest.fn(async () => true),
    onIncoming: (cb) => {
      incoming = cb;
      return () => (incoming = null);
    },
    makeSocket: () => {
      const s = {
        logins: [] as unknown[],
        connect: (l: unknown) => s.logins.push(l),
        pause() {},
        close() {},
      };
      sockets.push(s);
      return s;
    },
    chatListLogin: async (uid, t) => ({ listen_route: 'x', uid, t }),
    recentRoutes: () => [],
    navigate: (n, p) => navs.push([n, p]),
    ...over,
  };
  const ctl = createChatTabController(deps);
  return {
    ctl,
    gets,
    posts,
    toasts,
    navs,
    sockets,
    deps,
    // Does nothing until the controller has subscribed, which happens only after the 1500 ms start
    // delay and a true answer from `ensureListening`.
    fireIm: () => incoming?.(),
    setToken: (t: string) => (token = t),
  };
}

beforeEach(() => {
  // A new store for each test keeps a session cache or stored profile from leaking into the next
  // one.
  setKvBackend(createMemoryKv());
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('chat tab loads', () => {
  it('fills from the own cache only, never from the pair another account wrote', async () => {
    await kv.multiSet([
      ['chat_sessions_cache', JSON.stringify([{ id: 1, shop_name: 'theirs' }])],
      ['chat_sessions_cache_time', '1'],
    ]);
    // A request that never settles leaves the cache as the only possible source of rows.
    const slow = new Promise<ApiResult>(() => {});
    const t = setup({ apiGet: () => slow });
    t.ctl.focus();
    await flush();
    expect(t.ctl.getState().list).toEqual([]);

    await kv.set('chat_sessions_cache_7', JSON.stringify([{ id: 2, shop_name: 'mine' }]));
    const u = setup({ apiGet: () => slow });
    u.ctl.focus();
    await flush();
    expect(u.ctl.getState().list).toEqual([{ id: 2, shop_name: 'mine' }]);
    expect(u.ctl.getState().loading).toBe(false);
  });

  it('connects the socket as the signed-in user, not as the profile an earlier account stored', async () => {
    await kv.set('userInfo', JSON.stringify({ id: 7 }));
    const t = setup({}, [{ id: 1, token: 'chat-8-0' }]);
    // The token changes before `focus`, so `tokenChanged` only resets the session and the first
    // load already runs as user 8. The stored profile still says 7.
    t.setToken(tokenOf(8));
    t.ctl.tokenChanged(tokenOf(8));
    t.ctl.focus();
    await flush();
    expect(t.sockets[0].logins[0]).toMatchObject({ uid: '8' });

    // a token that carries no id: the id of this session's own profile reply
    const u = setup({
      // With no id in the token the uid falls back to the profile reply. The profile is requested
      // before the list, so its id is stored by the time the list reply starts the socket login.
      apiGet: async (p) =>
        p === SESSIONS_PATH ? okR([{ id: 1, token: 'chat-9-0' }]) : okR({ id: 9 }),
    });
    u.setToken('opaque');
    u.ctl.tokenChanged('opaque');
    u.ctl.focus();
    await flush();
    expect(u.sockets[0].logins[0]).toMatchObject({ uid: '9' });
  });

  it('loads page 1 and connects the list socket with the first entry’s ticket only', async () => {
    const t = setup({}, [{ id: 1, token: 'chat-7-0', shop_id: 3 }]);
    t.ctl.focus();
    await flush();
    expect(t.gets).toContain('/api/chat/sessionsnew?page=1&size=10&app_version=5.2.6');
    expect(t.sockets).toHaveLength(1);
    expect(t.sockets[0].logins[0]).toMatchObject({ uid: '7', t: 'chat-7-0' });
    expect(JSON.parse((await kv.get('chat_sessions_cache_7')) ?? '[]')).toHaveLength(1);

    // Only the first row's ticket counts. It has none here, so the connect step returns before any
    // login and no socket is made, although the second row carries a ticket.
    const u = setup({}, [
      { id: 1, shop_id: 3 },
      { id: 2, token: 'chat-7-4' },
    ]);
    u.ctl.focus();
    await flush();
    expect(u.sockets).toHaveLength(0);
  });

  it('listens to IM 1500 ms after focus and turns a burst into one silent refresh', async () => {
    // The first two rows must be passed over: type 11 is not a regular session although its shop
    // id is 9, and 0 fails the above-zero check. '4' passes and is handed on as text, not as a
    // number.
    const t = setup({}, [{ type: 11, shop_id: 9 }, { shop_id: 0 }, { shop_id: '4' }]);
    t.ctl.focus();
    await flush();
    jest.advanceTimersByTime(1499);
    expect(t.deps.ensureListening).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flush();
    expect(t.deps.ensureListening).toHaveBeenCalledWith('4', expect.any(Function));
    const before = t.gets.filter((p) => p === SESSIONS_PATH).length;
    // Each message restarts the 800 ms debounce. With messages at 0, 300 and 600 ms the refresh is
    // due at 1400 ms, so 799 ms after the last one nothing has been asked yet.
    t.fireIm();
    jest.advanceTimersByTime(300);
    t.fireIm();
    jest.advanceTimersByTime(300);
    t.fireIm();
    jest.advanceTimersByTime(799);
    await flush();
    expect(t.gets.filter((p) => p === SESSIONS_PATH).length).toBe(before);
    jest.advanceTimersByTime(1);
    await flush();
    expect(t.gets.filter((p) => p === SESSIONS_PATH).length).toBe(before + 1);
  });

  it('tells the IM listener it is no longer wanted once the tab is left', async () => {
    const t = setup({}, [{ shop_id: 4 }]);
    t.ctl.focus();
    await flush();
    jest.advanceTimersByTime(1500);
    await flush();
    // The second argument is a live check, not a snapshot: it reads the focus and the session at
    // the moment it is called, so a slow listener start can still find out that the tab was left.
    const [[, wanted]] = (t.deps.ensureListening as jest.Mock).mock.calls as [
      unknown,
      () => boolean,
    ][];
    expect(wanted()).toBe(true);
    t.ctl.blur();
    expect(wanted()).toBe(false);
  });

  it('keeps silent refreshes 1200 ms apart', async () => {
    const t = setup({}, [{ id: 1 }]);
    t.ctl.focus();
    await flush();
    const count = () => t.gets.filter((p) => p === SESSIONS_PATH).length;
    const start = count();
    await t.ctl.silentRefresh();
    jest.advanceTimersByTime(1199);
    await t.ctl.silentRefresh();
    expect(count()).toBe(start + 1);
    // The call at 1199 ms was not dropped: it set a timer for the remaining 1 ms, and that timer
    // sends the second request. The direct call that follows comes too soon again, so the count
    // stays at two.
    await jest.advanceTimersByTimeAsync(1);
    await t.ctl.silentRefresh();
    expect(count()).toBe(start + 2);
  });

  it('two agent messages a second apart both show in the row without a focus change', async () => {
    let held = [{ shop_id: 4, last_message: '您好', unread_count: 0 }];
    const t = setup({
      apiGet: async (p) => {
        t.gets.push(p);
        return p === SESSIONS_PATH ? okR(held) : okR(null);
      },
    });
    t.ctl.focus();
    await flush();
    await jest.advanceTimersByTimeAsync(1500);
    // Reads the row afresh each time, because a refresh replaces the list instead of changing the
    // old row.
    const row = () => t.ctl.getState().list[0];
    held = [{ shop_id: 4, last_message: '第一条', unread_count: 1 }];
    t.fireIm();
    await jest.advanceTimersByTimeAsync(1000);
    expect(row()).toMatchObject({ last_message: '第一条', unread_count: 1 });
    held = [{ shop_id: 4, last_message: '第二条', unread_count: 2 }];
    // The first message refreshed 800 ms after it came. This one comes at 1000 ms and its debounce
    // ends at 1800 ms, only 1000 ms after that refresh, so it waits another 200 ms and runs at
    // 2000 ms. Without the deferral the row would keep the first text.
    t.fireIm();
    await jest.advanceTimersByTimeAsync(3000);
    expect(row()).toMatchObject({ last_message: '第二条', unread_count: 2 });
  });

  it('a refresh asked while one is out is asked again once it lands', async () => {
    let server: () => Promise<ApiResult> = async () => okR([{ id: 1 }]);
    const t = setup({
      apiGet: (p) => {
        t.gets.push(p);
        return p === SESSIONS_PATH ? server() : Promise.resolve(okR(null));
      },
    });
    t.ctl.focus();
    await flush();
    const count = () => t.gets.filter((p) => p === SESSIONS_PATH).length;
    const start = count();
    let answer: (r: ApiResult) => void = () => {};
    server = () => new Promise((r) => (answer = r));
    void t.ctl.silentRefresh();
    // The refresh reads the cache before it sends its request, so these turns are needed for
    // `answer` to become the resolver of that request.
    await flush();
    // Finds the lock held and only notes that another refresh is wanted, so no second request goes
    // out yet.
    void t.ctl.silentRefresh();
    expect(count()).toBe(start + 1);
    server = async () => okR([{ id: 2 }]);
    answer(okR([{ id: 1 }]));
    // When the first reply lands, the noted refresh is tried at once, is too soon, and waits out
    // the full 1200 ms gap before it fetches row 2.
    await jest.advanceTimersByTimeAsync(1200);
    expect(count()).toBe(start + 2);
    expect(t.ctl.getState().list).toEqual([{ id: 2 }]);
  });

  it('drops a list that arrives after the user signed out', async () => {
    let answer: (r: ApiResult) => void = () => {};
    const t = setup({
      apiGet: (p) =>
        p === SESSIONS_PATH ? new Promise((res) => (answer = res)) : Promise.resolve(okR(null)),
    });
    t.ctl.focus();
    await flush();
    t.setToken('');
    // Raises the epoch, which makes the waiting load's check fail. The tab is focused again
    // without a token and sends no new list request, so `answer` still belongs to the old one.
    t.ctl.tokenChanged('');
    answer(okR([{ id: 1, shop_name: 'old' }]));
    await flush();
    expect(t.ctl.getState().list).toEqual([]);
  });
});

describe('chat tab operations', () => {
  it.each([
    [{ uuid: 'u1', shop_id: 3, shop_name: 'A' }, { uuid: 'u1' }],
    [
      { shop_id: '', store_id: '8', shop_name: 'B' },
      { shop_id: 8, im_only: 1 },
    ],
  ])('opening %j marks %j', async (entry, body) => {
    // The tab is never focused, so the mark that `onChats` keeps for the next focus is not sent a
    // second time. In the second case the empty `shop_id` gives way to `store_id` '8', which is
    // posted as the number 8.
    const t = setup({}, []);
    t.ctl.onChats(entry);
    await flush();
    expect(t.posts).toEqual([[MARK_PATH, body]]);
    expect(t.navs[0][0]).toBe('Kefu');
  });

  it('opens the same shop once within 900 ms', async () => {
    const t = setup();
    const e = { uuid: 'u', shop_id: 3, shop_name: 'A' };
    t.ctl.onChats(e);
    // `recentRoutes` stays empty here, so only the tap lock can stop the second opening. It lasts
    // 900 ms after a tap that navigated.
    jest.advanceTimersByTime(899);
    t.ctl.onChats(e);
    expect(t.navs).toHaveLength(1);
    jest.advanceTimersByTime(1);
    t.ctl.onChats(e);
    expect(t.navs).toHaveLength(2);
  });

  it('does not open a second conversation of a shop that is already open', () => {
    // The route holds the number 3 and the entry the text '3'; both are compared as strings.
    const t = setup({ recentRoutes: () => [{ name: 'Kefu', params: { shopId: 3 } }] });
    t.ctl.onChats({ shop_id: '3' });
    expect(t.navs).toHaveLength(0);
  });

  it('deleting the only entry leaves no cached copy of it and reloads', async () => {
    const server = [{ id: 5, shop_id: 2 }];
    const t = setup(
      {
        apiPost: async () => {
          // Empties the very array that `apiGet` answers with, so the reload after the delete
          // finds no rows.
          server.length = 0;
          return okR(true);
        },
      },
      server,
    );
    t.ctl.focus();
    await flush();
    const reloads = t.gets.filter((p) => p === SESSIONS_PATH).length;
    await t.ctl.deleteSession(t.ctl.getState().list[0]);
    expect(t.toasts).toContain('删除成功');
    // A removed key and a stored empty list both pass, since the delete removes the cache and the
    // reload then saves its empty result.
    for (const [, v] of await kv.multiGet(['chat_sessions_cache_7', 'chat_sessions_cache'])) {
      expect(JSON.parse(v ?? '[]')).toEqual([]);
    }
    expect(t.gets.filter((p) => p === SESSIONS_PATH).length).toBe(reloads + 1);
  });

  it('a refused delete toasts the server and keeps the list', async () => {
    const t = setup({ apiPost: async () => failR('不能删除') }, [{ id: 5 }]);
    t.ctl.focus();
    await flush();
    // The refusal returns before the list is filtered, and the reload runs only after an accepted
    // delete.
    await t.ctl.deleteSession({ id: 5 });
    expect(t.toasts).toEqual(['不能删除']);
    expect(t.ctl.getState().list).toHaveLength(1);
  });

  // The server's message wins over the default text when it is not empty, but status 0 means the
  // network text is said even though a message 'x' is present.
  it.each([
    [okR(true), '未读已清除'],
    [failR(''), '清除失败，稍后重试'],
    [failR('太频繁'), '太频繁'],
    [failR('x', 0), '网络异常，稍后重试'],
  ])('clear unread answered %j toasts %s and keeps the local change', async (reply, text) => {
    const t = setup({ apiPost: async () => reply }, [
      { shop_id: 4, unread_count: 2 },
      { type: 11, unread_count: 1 },
    ]);
    t.ctl.focus();
    await flush();
    await t.ctl.clearAllUnread();
    expect(t.toasts).toEqual([text]);
    // The badge is cleared before the request goes out and is not put back on a failure. The type
    // 11 row keeps its 1.
    expect(t.ctl.getState().list.map((e) => e.unread_count)).toEqual([0, 1]);
  });

  it('marking the promotion assistant read also zeroes the overview', async () => {
    const t = setup({}, [{ type: 10, uuid: 'p', unread_count: 3 }]);
    t.ctl.focus();
    await flush();
    // Zeroes every row of this type and posts the uuid of the first one. Only type 10 also resets
    // the overview count.
    t.ctl.markAssistantRead(10);
    expect(t.ctl.getState().list[0].unread_count).toBe(0);
    expect(t.ctl.getState().overview.unread).toBe(0);
    expect(t.posts).toContainEqual([MARK_PATH, { uuid: 'p' }]);
  });

  it.each([
    ['a session listed only by its shop_id', { id: 31, shop_id: 12, shop_name: 'A' }],
    ['a session whose store_id is the number of the frame’s text', { id: 31, store_id: 12 }],
  ])('a list frame for %s updates that row and moves it to the top', async (_, listed) => {
    let onFrame: (f: Record<string, unknown>) => void = () => {};
    const t = setup(
      {
        // The frame callback is handed over only when a socket is made, which needs a ticket on
        // the first row; that is why row 30 carries a token.
        makeSocket: (cb) => {
          onFrame = cb as typeof onFrame;
          return { connect() {}, pause() {}, close() {} };
        },
      },
      [{ id: 30, store_id: 5, shop_name: 'B', token: 'chat-7-0' }, listed],
    );
    t.ctl.focus();
    await flush();
    onFrame({ store_id: '12', name: 'A', message: '到货了' });
    const list = t.ctl.getState().list;
    expect(list.map((e) => e.id)).toEqual([31, 30]);
    expect(list[0]).toMatchObject({ last_message: '到货了', unread: true });
    // The moved row must keep its session id, because the delete posts that id and not the shop's.
    await t.ctl.deleteSession(list[0]);
    expect(t.posts).toContainEqual([DESTROY_PATH, { id: 31 }]);
  });
});

describe('a delete or a clearing the server took while the tab was covered or gone', () => {
  /** The tab's write step over a screen that is covered, or gone once `leave` runs. */
  function heldTab(path: string) {
    let shown = true;
    const told: GoneNotice[] = [];
    const fx = createFrontEffects(
      () => shown,
      (n) => told.push(n),
    );
    let answer: (r: ApiResult) => void = () => {};
    const t = setup(
      {
        write: createWriteStep(fx),
        // Holds back only the reply of the path under test. It records the post itself, since it
        // replaces the recording version from `setup`.
        apiPost: (p, b) => {
          t.posts.push([p, b]);
          return p === path ? new Promise((r) => (answer = r)) : Promise.resolve(okR(true));
        },
      },
      [{ id: 5, shop_id: 2, unread_count: 2 }],
    );
    return {
      t,
      fx,
      told,
      cover: () => (shown = false),
      back: () => {
        shown = true;
        fx.front();
      },
      // Looks `answer` up when called. It is reassigned as the post goes out, so returning the
      // variable directly would hand out the initial empty function.
      answer: (r: ApiResult) => answer(r),
    };
  }

  it.each([
    [
      'a delete',
      DESTROY_PATH,
      '删除成功',
      (h: ReturnType<typeof heldTab>) => h.t.ctl.deleteSession({ id: 5 }),
    ],
    [
      '清除未读',
      MARK_PATH,
      '未读已清除',
      (h: ReturnType<typeof heldTab>) => h.t.ctl.clearAllUnread(),
    ],
  ])(
    '%s: covered, its word on the return, once; gone, the screen in front told with the way to the chats',
    async (_, path, word, run) => {
      const h = heldTab(path);
      h.t.ctl.focus();
      await flush();
      const first = run(h);
      // Repeats the action while the first is unanswered; one post is expected in all. The first
      // post must leave within `run` itself, because the reply is given before anything is
      // awaited.
      void run(h);
      h.cover();
      h.answer(okR(true));
      await first;
      await flush();
      expect(h.t.toasts).toEqual([]);
      h.back();
      // The second return checks that the held word was used up by the first.
      h.back();
      expect(h.t.toasts).toEqual([word]);
      expect(h.t.posts.filter(([p]) => p === path)).toHaveLength(1);

      const g = heldTab(path);
      g.t.ctl.focus();
      await flush();
      const gone = run(g);
      g.fx.leave();
      // Unmounting ends the controller but leaves the epoch alone, so a delete's reply is still
      // accepted and its notice goes to the screen in front, while the reload is skipped.
      g.t.ctl.unmount();
      g.answer(okR(true));
      await gone;
      expect(g.t.toasts).toEqual([]);
      expect(g.told.map((n) => [n.text, n.way])).toEqual([[word, '去查看']]);
    },
  );

  it('a refusal that lands while covered says nothing, then or on the return', async () => {
    const h = heldTab(DESTROY_PATH);
    h.t.ctl.focus();
    await flush();
    const del = h.t.ctl.deleteSession({ id: 5 });
    h.cover();
    h.answer(failR('不能删除'));
    await del;
    // A refusal carries no notice for another screen, and its word is not held for the return as
    // an accepted one is.
    h.back();
    expect(h.t.toasts).toEqual([]);
    expect(h.t.ctl.getState().list).toHaveLength(1);
  });
});
