import { setKvBackend } from '@/platform/kv';
import { setPushPort } from '@/platform/push';
import { createMemorySecretStore, setSecretBackend } from '@/platform/secret';

import {
  ENDED_SESSION_KEY,
  isLogin,
  tieToSession,
  setLogoutStep,
  useUserStore,
  type LogoutSteps,
} from './session';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';
import { createFakePush, type FakePush } from '@/platform/push/fake';

let store: MemoryKv;
let secret: ReturnType<typeof createMemorySecretStore>;

beforeEach(() => {
  store = createMemoryKv();
  secret = createMemorySecretStore();
  setKvBackend(store);
  setSecretBackend(secret);
  useUserStore.setState({ token: '', clientHash: '', hydrated: false });
  for (const name of STEPS) setLogoutStep(name, async () => {});
  setLogoutStep('deviceUnbind', async () => {});
  setPushPort(null);
});

const STEPS = [
  'homeCaches',
  'userLists',
  'userPage',
  'chatSessions',
  'promoActivity',
  'userKeys',
] as const satisfies readonly (keyof LogoutSteps)[];

describe('hydrate', () => {
  it('restores the keystore session in one update', async () => {
    secret.data.set('token', 't1');
    const seen: [string, boolean][] = [];
    const unsub = useUserStore.subscribe((s) => seen.push([s.token, s.hydrated]));
    expect(isLogin()).toBe(false);
    await useUserStore.getState().hydrate();
    unsub();
    expect(seen).toEqual([['t1', true]]);
    expect(useUserStore.getState().clientHash).toBe('');
    expect(isLogin()).toBe(true);
  });

  it('moves a token left in the plain store by an earlier build into the keystore', async () => {
    store.data.set('token', 'legacy');
    store.data.set('client_hash', 'lh');
    await useUserStore.getState().hydrate();
    expect(useUserStore.getState()).toMatchObject({ token: 'legacy', clientHash: 'lh' });
    expect(secret.data.get('token')).toBe('legacy');
    expect(secret.data.get('client_hash')).toBe('lh');
    expect(store.data.has('token')).toBe(false);
    expect(store.data.has('client_hash')).toBe(false);
  });

  it('prefers the keystore over a stale plain copy and removes the copy', async () => {
    secret.data.set('token', 'current');
    store.data.set('token', 'stale');
    await useUserStore.getState().hydrate();
    expect(useUserStore.getState().token).toBe('current');
    expect(store.data.has('token')).toBe(false);
  });

  it('rejects and stays a guest when the store cannot be read', async () => {
    secret.fail = true;
    await expect(useUserStore.getState().hydrate()).rejects.toThrow();
    expect(useUserStore.getState()).toMatchObject({ token: '', hydrated: false });
  });
});

describe('setToken and setClientHash', () => {
  it('change the state before the write and reject when it fails', async () => {
    secret.fail = true;
    await expect(useUserStore.getState().setToken('t')).rejects.toThrow();
    expect(useUserStore.getState().token).toBe('t');
  });

  it('keep secrets out of the plain store', async () => {
    await useUserStore.getState().setToken('t');
    await useUserStore.getState().setClientHash('h');
    expect(secret.data.get('token')).toBe('t');
    expect(secret.data.get('client_hash')).toBe('h');
    expect([...store.data.keys()]).toEqual([]);
  });
});

describe('logout', () => {
  it('reports, removes caches, then clears state and keys, in that order', async () => {
    useUserStore.setState({ hydrated: true });
    await useUserStore.getState().setToken('t');
    await useUserStore.getState().setClientHash('h');
    store.data.set('__cart_sync_fresh_ts__', '1');
    const order: string[] = [];
    setLogoutStep('deviceUnbind', async () => {
      order.push(`unbind:${useUserStore.getState().token}`);
    });
    setLogoutStep('homeCaches', async (token) => {
      order.push(`caches:${token}`);
    });
    await useUserStore.getState().logout();
    expect(order).toEqual(['unbind:t', 'caches:t']);
    expect(useUserStore.getState()).toMatchObject({ token: '', clientHash: '', hydrated: true });
    expect(secret.data.size).toBe(0);
    expect(store.data.has('__cart_sync_fresh_ts__')).toBe(false);
  });

  it('ignores a failing unbind report', async () => {
    await useUserStore.getState().setToken('t');
    setLogoutStep('deviceUnbind', async () => {
      throw new Error('offline');
    });
    await useUserStore.getState().logout();
    expect(useUserStore.getState().token).toBe('');
  });

  it('with a failing store still signs out, runs every step and names what failed', async () => {
    await useUserStore.getState().setToken('t');
    const pushFake: FakePush = createFakePush();
    setPushPort(pushFake);
    const ran: string[] = [];
    for (const name of STEPS) {
      setLogoutStep(name, async () => {
        ran.push(name);
        if (name === 'userPage' || name === 'userKeys') throw new Error('disk full');
      });
    }
    const ended: string[] = [];
    const off = tieToSession({ name: 'test', holds: [], end: (token) => ended.push(token) });
    store.failOn(['multiRemove']);

    const report = await useUserStore.getState().logout();

    off();
    expect(ran).toEqual([...STEPS]);
    expect(report).toEqual({ ended: true, failed: ['userPage', 'userKeys', 'session'] });
    expect(useUserStore.getState().token).toBe('');
    expect(pushFake.calls.map((c) => c.op)).toEqual(['clearLocalNotifications', 'deleteAlias']);
    expect(ended).toEqual(['t']);
  });

  it('drops the alias even when clearing the notifications fails, and skips push without it', async () => {
    const pushFake = createFakePush({ failing: ['clearLocalNotifications'] });
    setPushPort(pushFake);
    await useUserStore.getState().setToken('t');
    expect((await useUserStore.getState().logout()).failed).toEqual(['notifications']);
    expect(pushFake.ops('deleteAlias')).toEqual([[{ sequence: 1 }]]);

    setPushPort(createFakePush({ module: false }));
    await useUserStore.getState().setToken('t2');
    expect(await useUserStore.getState().logout()).toEqual({ ended: true, failed: [] });
  });

  it('keeps a sign-in that completed while it ran', async () => {
    await useUserStore.getState().setToken('old');
    setLogoutStep('homeCaches', async () => {
      await useUserStore.getState().setToken('new');
    });
    await useUserStore.getState().logout();
    expect(useUserStore.getState().token).toBe('new');
    expect(secret.data.get('token')).toBe('new');
  });

  it('stands down when the rejected token is no longer the session', async () => {
    await useUserStore.getState().setToken('new');
    const unbind = jest.fn(async () => {});
    setLogoutStep('deviceUnbind', unbind);
    expect(await useUserStore.getState().logout('old')).toEqual({ ended: false, failed: [] });
    expect(unbind).not.toHaveBeenCalled();
    expect(useUserStore.getState().token).toBe('new');
  });
});

describe('a session whose stored token could not be removed', () => {
  const A = 'token-of-a';
  /** The keystore refuses removals until healed; reads and writes work. */
  function failRemovals(): () => void {
    const remove = secret.remove;
    secret.remove = async () => {
      throw new Error('keystore locked');
    };
    return () => {
      secret.remove = remove;
    };
  }
  const coldStart = async () => {
    useUserStore.setState({ token: '', clientHash: '', hydrated: false });
    await useUserStore.getState().hydrate();
  };

  it('never signs anyone in again, and its removal is tried again at the next start', async () => {
    await useUserStore.getState().setToken(A);
    await useUserStore.getState().setClientHash('ha');
    const heal = failRemovals();
    expect((await useUserStore.getState().logout()).failed).toEqual(['session']);
    expect(secret.data.get('token')).toBe(A);
    expect(store.data.has(ENDED_SESSION_KEY)).toBe(true);
    expect(store.data.get(ENDED_SESSION_KEY)).not.toContain(A);

    // still failing: the stored token is refused all the same
    await coldStart();
    expect(useUserStore.getState()).toMatchObject({ token: '', clientHash: '', hydrated: true });
    heal();
    await coldStart();
    expect(useUserStore.getState()).toMatchObject({ token: '', hydrated: true });
    expect(secret.data.has('token')).toBe(false);
    expect(secret.data.has('client_hash')).toBe(false);
  });

  it('the next sign-in clears the mark once its token is written, and signs in again after', async () => {
    await useUserStore.getState().setToken(A);
    const heal = failRemovals();
    await useUserStore.getState().logout();
    heal();

    // B's write fails: A's token is still stored and must stay refused
    secret.fail = true;
    await expect(useUserStore.getState().setToken('token-of-b')).rejects.toThrow();
    secret.fail = false;
    expect(store.data.has(ENDED_SESSION_KEY)).toBe(true);
    await coldStart();
    expect(useUserStore.getState().token).toBe('');

    await useUserStore.getState().setToken(A);
    expect(store.data.has(ENDED_SESSION_KEY)).toBe(false);
    await coldStart();
    expect(useUserStore.getState().token).toBe(A);
  });

  it('a later logout that removes everything clears the mark', async () => {
    await useUserStore.getState().setToken(A);
    const heal = failRemovals();
    await useUserStore.getState().logout();
    heal();
    expect(store.data.has(ENDED_SESSION_KEY)).toBe(true);
    useUserStore.setState({ token: 'signed-in-without-a-write' });
    expect(await useUserStore.getState().logout()).toEqual({ ended: true, failed: [] });
    expect(secret.data.has('token')).toBe(false);
    expect(store.data.has(ENDED_SESSION_KEY)).toBe(false);
  });
});

describe('what is tied to the session', () => {
  const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const tokenOf = (uid: number, n = '') => `h.${b64({ body: { user_id: uid } })}.s${n}`;
  let ended: string[];
  let off: () => void;
  beforeEach(() => {
    ended = [];
    off = tieToSession({ name: 'test', holds: [], end: (t) => ended.push(t) });
  });
  afterEach(() => off());

  it.each([
    ['a sign-out', tokenOf(1), '', [tokenOf(1)]],
    ['another shopper’s token over it', tokenOf(1), tokenOf(2), [tokenOf(1)]],
    ['the same shopper’s token renewed', tokenOf(1), tokenOf(1, '2'), []],
    ['a guest signing in', '', tokenOf(1), []],
  ])('%s: the ties go with the outgoing token, or stay', (_, from, to, ends) => {
    useUserStore.setState({ token: from });
    useUserStore.setState({ token: to });
    expect(ended).toEqual(ends);
  });

  it('goes once per session, at its logout too, and again for the next one of the same token', async () => {
    useUserStore.setState({ token: 't' });
    await useUserStore.getState().logout();
    useUserStore.setState({ token: 't' });
    useUserStore.setState({ token: '' });
    expect(ended).toEqual(['t', 't']);
  });

  it('a tie that cannot let go is named in the logout’s report, the others still go', async () => {
    const offFailing = tieToSession({
      name: 'failing',
      holds: [],
      end: () => {
        throw new Error('stuck');
      },
    });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    useUserStore.setState({ token: 't' });
    const report = await useUserStore.getState().logout();
    offFailing();
    expect(report.failed).toContain('memory');
    expect(ended).toEqual(['t']);
  });
});
