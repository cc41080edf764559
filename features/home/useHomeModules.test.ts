import { act, renderHook } from '@testing-library/react-native';

import {
  _resetImageRatios,
  cachedImageRatio,
  setImageSizeQuery,
} from '@/features/goods-cards/images';
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { setKvBackend } from '@/platform/kv';
import {
  _resetHomeCacheMemory,
  flushHomeShellWrite,
  loadHomeShellCache,
  mergeShell,
} from '@/utils/caches';
import { useUserStore } from '@/utils/session';

import { getAhead } from '@/utils/net/ahead';

import { HOME_MODULES_PATH, parseHomeModules } from './homeModules';
import { useHomeModules } from './useHomeModules';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';

const tokenFor = (uid: number) =>
  `h.${Buffer.from(JSON.stringify({ body: { user_id: uid } })).toString('base64url')}.s`;

let store: MemoryKv;
let reply: FakeReply;

const nav = (...descs: string[]) => ({
  module: 'nav',
  data: { list: descs.map((desc) => ({ desc })) },
});
const adv = (img: string) => ({ module: 'visual-adv', data: { allValue: { titleImg: img } } });
const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data } });

beforeEach(() => {
  store = createMemoryKv();
  setKvBackend(store);
  _resetHomeCacheMemory();
  useUserStore.setState({ token: '', hydrated: true });
  reply = ok([]);
  setHttpTransport(createFakeTransport(() => reply));
  _resetImageRatios();
  setImageSizeQuery(async (url) => ({ width: url.endsWith('wide.png') ? 750 : 300, height: 300 }));
});

afterEach(() => {
  setHttpTransport(null);
  setImageSizeQuery(null);
});

function storeShellNav(suffix: string, ...descs: string[]) {
  const shell = mergeShell(null, { nav: { mergedData: descs.map((desc) => ({ desc })) } }, 1);
  store.data.set(`home_shell_cache_${suffix}`, JSON.stringify(shell));
}

describe('parseHomeModules', () => {
  it('keeps nav lists and visual ads in order, skipping other modules', () => {
    const p = parseHomeModules([nav('a'), { module: 'x' }, adv('1'), nav(), adv('2'), null]);
    expect(p.navLists.map((l) => l.length)).toEqual([1, 0]);
    expect(p.visualAdv).toHaveLength(2);
    expect(parseHomeModules({})).toEqual({ navLists: [], visualAdv: [] });
  });
});

describe('useHomeModules', () => {
  it('shows the stored grid without network and no visual ads', async () => {
    storeShellNav('guest', 'a', 'b');
    reply = { error: new Error('offline') };
    const { result } = await renderHook(() => useHomeModules());
    await act(async () => {});
    expect(result.current.nav.map((i) => i.desc)).toEqual(['a', 'b']);
    expect(result.current.visualAdv).toEqual([]);
    // the refusal is an answer: the blocks keep the size they have
    expect(result.current.settled).toBe(true);
  });

  it('is not settled by the stored grid, only by the server answer, and anew for a new user', async () => {
    storeShellNav('guest', 'a');
    let answer: (r: FakeReply) => void = () => {};
    setHttpTransport(createFakeTransport(() => new Promise<FakeReply>((r) => (answer = r))));
    const { result } = await renderHook(() => useHomeModules());
    await act(async () => {});
    expect(result.current.nav.map((i) => i.desc)).toEqual(['a']);
    expect(result.current.settled).toBe(false);
    await act(async () => answer(ok([nav('b')])));
    expect(result.current.settled).toBe(true);
    await act(async () => useUserStore.setState({ token: tokenFor(7) }));
    expect(result.current.settled).toBe(false);
  });

  it('replaces the grid with the server list, the last nav record winning, and stores it', async () => {
    storeShellNav('guest', 'old');
    reply = ok([nav('x'), adv('p'), nav('y', 'z')]);
    const { result } = await renderHook(() => useHomeModules());
    await act(async () => {});
    expect(result.current.nav.map((i) => i.desc)).toEqual(['y', 'z']);
    expect(result.current.visualAdv).toHaveLength(1);
    await act(() => flushHomeShellWrite());
    const shell = JSON.parse(store.data.get('home_shell_cache_guest') ?? '{}');
    expect(shell.nav).toEqual({ mergedData: [{ desc: 'y' }, { desc: 'z' }], aClass: [] });
  });

  it('an empty nav list empties the grid; a reply without nav keeps it', async () => {
    storeShellNav('guest', 'a');
    reply = ok([adv('p')]);
    const { result } = await renderHook(() => useHomeModules());
    await act(async () => {});
    expect(result.current.nav).toHaveLength(1);
    reply = ok([nav()]);
    await act(() => result.current.reload());
    expect(result.current.nav).toEqual([]);
    expect(result.current.visualAdv).toEqual([]);
  });

  it('asks the banners their shapes as the modules come, before any banner is drawn', async () => {
    reply = ok([adv('/wide.png'), adv(''), adv('/square.png')]);
    await renderHook(() => useHomeModules());
    await act(async () => {});
    expect(cachedImageRatio('/wide.png')).toBe(2.5);
    expect(cachedImageRatio('/square.png')).toBe(1);
  });

  it('empties both lists at a sign-in and rebuilds them for the new user', async () => {
    reply = ok([nav('guest-item'), adv('p')]);
    storeShellNav('9', 'mine');
    const { result } = await renderHook(() => useHomeModules());
    await act(async () => {});
    expect(result.current.nav.map((i) => i.desc)).toEqual(['guest-item']);
    reply = { hang: true };
    await act(async () => useUserStore.setState({ token: tokenFor(9) }));
    expect(result.current.visualAdv).toEqual([]);
    expect(result.current.nav.map((i) => i.desc)).toEqual(['mine']);
  });

  it('draws the reply asked for ahead that is in already in its first draw, asking no more', async () => {
    storeShellNav('guest', 'stored');
    reply = ok([nav('served'), adv('/wide.png')]);
    const transport = createFakeTransport(() => reply);
    setHttpTransport(transport);
    await getAhead(HOME_MODULES_PATH);
    const draws: string[][] = [];
    const { result } = await renderHook(() => {
      const m = useHomeModules();
      draws.push(m.nav.map((i) => String(i.desc)));
      return m;
    });
    await act(async () => {});
    expect(draws[0]).toEqual(['served']);
    // the stored grid, read later, does not replace what the server sent
    expect(draws.every((d) => d[0] === 'served')).toBe(true);
    expect(result.current.settled).toBe(true);
    expect(result.current.visualAdv).toHaveLength(1);
    expect(transport.requests).toHaveLength(1);
    // and it is kept as the load's reply would be: the grid stored, the banner measured
    await flushHomeShellWrite();
    expect((await loadHomeShellCache())?.nav).toEqual({
      mergedData: [{ desc: 'served' }],
      aClass: [],
    });
    expect(cachedImageRatio('/wide.png')).toBe(2.5);
  });
});
