import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { setKvBackend } from '@/platform/kv';
import { createMemoryKv } from '@/platform/kv/memory';
import { useUserStore } from '@/utils/session';

import {
  AHEAD_KEEP_MS,
  getAhead,
  peekAhead,
  peekAheadIn,
  postAhead,
  takeAhead,
  takeAheadIn,
  takePostAhead,
} from './ahead';
import { _resetClientState } from './client';

let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  setKvBackend(createMemoryKv());
  _resetClientState();
  useUserStore.setState({ token: 'A', hydrated: true });
  transport = createFakeTransport(() => ({ body: { status: 'success', data: [1] } }));
  setHttpTransport(transport);
});

afterEach(() => {
  setHttpTransport(null);
  jest.useRealTimers();
});

describe('a reply asked for ahead', () => {
  it('goes to the first taker of its path only, from one request', async () => {
    getAhead('/api/x?a=1');
    expect(takeAhead('/api/x?a=2')).toBeNull();
    const reply = takeAhead('/api/x?a=1');
    expect(takeAhead('/api/x?a=1')).toBeNull();
    await expect(reply).resolves.toMatchObject({ ok: true, data: [1] });
    expect(transport.requests).toHaveLength(1);
  });

  it('of a POST goes only to the same path with the same body, and never to a GET', async () => {
    void postAhead('/api/list', { sort: 'a', page: 1 });
    expect(takePostAhead('/api/list', { sort: 'b', page: 1 })).toBeNull();
    expect(takeAhead('/api/list')).toBeNull();
    const reply = takePostAhead('/api/list', { sort: 'a', page: 1 });
    await expect(reply).resolves.toMatchObject({ ok: true, data: [1] });
    expect(transport.requests.map((r) => r.method)).toEqual(['POST']);
  });

  it.each([
    ['another session', () => useUserStore.setState({ token: 'B' })],
    ['a sign-out', () => useUserStore.setState({ token: '' })],
    ['a stale reply', () => jest.advanceTimersByTime(AHEAD_KEEP_MS + 1)],
  ])('is not handed to %s', (_, change) => {
    jest.useFakeTimers({ now: 1_000_000 });
    getAhead('/api/x');
    change();
    expect(takeAhead('/api/x')).toBeNull();
  });
});

describe('a reply asked for ahead that is already in', () => {
  it('is handed out at once, once, and only once it has come', async () => {
    let answer: () => void = () => {};
    setHttpTransport(
      createFakeTransport(
        () =>
          new Promise((resolve) => {
            answer = () => resolve({ body: { status: 'success', data: [2] } });
          }),
      ),
    );
    const reply = getAhead('/api/x');
    expect(takeAheadIn('/api/x')).toBeNull();
    answer();
    await reply;
    expect(takeAheadIn('/api/x')).toMatchObject({ ok: true, data: [2] });
    expect(takeAheadIn('/api/x')).toBeNull();
    expect(takeAhead('/api/x')).toBeNull();
  });

  it('is not handed to another session', async () => {
    await getAhead('/api/x');
    useUserStore.setState({ token: 'B' });
    expect(takeAheadIn('/api/x')).toBeNull();
  });

  it('can be looked at, by this session, without taking it from the screen it is for', async () => {
    getAhead('/api/x');
    expect(peekAheadIn('/api/x')).toBeNull();
    await expect(peekAhead('/api/x')).resolves.toMatchObject({ ok: true, data: [1] });
    expect(peekAheadIn('/api/x')).toMatchObject({ ok: true, data: [1] });
    expect(takeAheadIn('/api/x')).toMatchObject({ ok: true, data: [1] });
    expect(peekAheadIn('/api/x')).toBeNull();
    expect(peekAhead('/api/x')).toBeNull();
    await getAhead('/api/y');
    useUserStore.setState({ token: 'B' });
    expect(peekAheadIn('/api/y')).toBeNull();
    expect(peekAhead('/api/y')).toBeNull();
  });
});
