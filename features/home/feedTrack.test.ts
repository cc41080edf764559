/*
 * Drives the feed's event queue with fake timers and a fake HTTP transport, and checks the posted
 * bodies or the queue itself. The queue, the seen set and the timer live at module level, so they
 * carry over from one test to the next unless emptied first. Events enter through the two track
 * functions and leave by count, by timer or by a change of app state; the nested group changes the
 * session's token while events are queued or a post is being prepared.
 */
import { AppState } from 'react-native';

import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { useUserStore } from '@/utils/session';
import {
  _queuedFeedEvents,
  _resetFeedTrack,
  FEED_TRACK_PATH,
  resetFeedImpressions,
  trackFeedClick,
  trackFeedImpression,
} from './feedTrack';

let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  jest.useFakeTimers();
  _resetFeedTrack();
  transport = createFakeTransport(() => ({ body: { status: 'success', data: null } }));
  setHttpTransport(transport);
});

afterEach(() => {
  setHttpTransport(null);
  jest.useRealTimers();
});

const goods = (id: number, slot?: string) => ({ goods_id: id, rec_slot: slot });
/**
 * Only requests to the tracking path count, so another request made along the way would not
 * disturb the totals.
 */
const posts = () =>
  transport.requests
    .filter((r) => r.url.endsWith(FEED_TRACK_PATH))
    .map((r) => JSON.parse(r.body ?? '{}'));

describe('feed tracking', () => {
  it('posts 29 impressions together when the 15 s timer fires', async () => {
    // One event short of a full batch, so nothing but the timer started by the first event can
    // post these.
    for (let i = 1; i <= 29; i++) trackFeedImpression(goods(i), i - 1);
    await jest.advanceTimersByTimeAsync(14_999);
    expect(posts()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    const [body] = posts();
    expect(Object.keys(body)).toEqual(['scene', 'device_id', 'events']);
    expect(body.scene).toBe('home');
    expect(body.device_id).toMatch(/^[0-9a-f-]{36}$/);
    expect(body.events).toHaveLength(29);
    // The goods here have no rec_slot, which is reported as 'unknown' rather than left out.
    expect(body.events[0]).toEqual({ t: 'imp', gid: 1, slot: 'unknown', pos: 0 });
  });

  it('posts all 30 at the 30th event and cancels the timer', async () => {
    for (let i = 1; i <= 30; i++) trackFeedImpression(goods(i), i);
    // Advancing by 0 ms lets the device id read and the post settle without bringing the 15 s
    // timer any closer.
    await jest.advanceTimersByTimeAsync(0);
    expect(posts().map((b) => b.events.length)).toEqual([30]);
    expect(_queuedFeedEvents()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(posts()).toHaveLength(1);
  });

  it('reports a goods once per list and again after a reset; every click counts', async () => {
    trackFeedImpression(goods(7), 0);
    trackFeedImpression(goods(7), 0);
    trackFeedClick(goods(7), 0);
    trackFeedClick(goods(7), 0);
    resetFeedImpressions();
    trackFeedImpression(goods(7), 0);
    // The second impression is dropped because id 7 is already in the seen set; the reset swaps in
    // an empty set but leaves the queue alone, so the earlier three events are still there.
    expect(_queuedFeedEvents().map((e) => e.t)).toEqual(['imp', 'clk', 'clk', 'imp']);
  });

  it('posts the queue at once when the app leaves the foreground', async () => {
    trackFeedClick(goods(3, 'explore'), 2);
    // The listener is registered once, when feedTrack loads, so it has to be dug out of the mock's
    // recorded calls; clearing that mock before this point would lose it.
    const listeners = (AppState.addEventListener as jest.Mock).mock.calls;
    for (const [event, fn] of listeners) if (event === 'change') fn('background');
    await jest.advanceTimersByTimeAsync(0);
    expect(posts()).toEqual([
      expect.objectContaining({ events: [{ t: 'clk', gid: 3, slot: 'explore', pos: 2 }] }),
    ]);
  });

  it('loses the events of a failed post without retrying', async () => {
    // The events are cut from the queue before the request goes out, so a failure has nothing left
    // to send again.
    setHttpTransport(createFakeTransport(() => ({ error: new Error('offline') })));
    trackFeedClick(goods(1), 0);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(_queuedFeedEvents()).toHaveLength(0);
  });

  describe("a shopper's clicks never go out under the next one's token", () => {
    const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
    // The user id sits in the middle of three dot-separated parts, so two tokens can differ as
    // strings and still belong to one shopper.
    const tokenOf = (uid: number) => `h.${b64({ body: { user_id: uid } })}.s`;
    const tokens = () =>
      transport.requests.filter((r) => r.url.endsWith(FEED_TRACK_PATH)).map((r) => r.headers.token);
    beforeEach(() => useUserStore.setState({ token: tokenOf(1) }));
    afterEach(() => useUserStore.setState({ token: '' }));

    it.each([
      ['signs out', () => useUserStore.setState({ token: '' })],
      ['is replaced by another account', () => useUserStore.setState({ token: tokenOf(2) })],
    ])('queued clicks are dropped when the session %s', async (_, end) => {
      trackFeedClick(goods(3), 0);
      trackFeedImpression(goods(4), 1);
      end();
      await jest.advanceTimersByTimeAsync(15_000);
      expect(posts()).toEqual([]);
      // the next shopper's own are posted as ever, and the goods seen before count as new
      trackFeedImpression(goods(4), 1);
      await jest.advanceTimersByTimeAsync(15_000);
      expect(posts().map((b) => b.events)).toEqual([
        [{ t: 'imp', gid: 4, slot: 'unknown', pos: 1 }],
      ]);
    });

    it('a post that was reading the device id as the session ended is not sent', async () => {
      // The 30th click takes the whole batch out of the queue and starts reading the device id.
      // Emptying the queue can no longer reach those events; only the session check after that
      // wait keeps them from being posted.
      for (let i = 1; i <= 30; i++) trackFeedClick(goods(i), i);
      useUserStore.setState({ token: tokenOf(2) });
      await jest.advanceTimersByTimeAsync(15_000);
      expect(tokens()).toEqual([]);
    });

    it('the same shopper with a renewed token keeps their queue', async () => {
      trackFeedClick(goods(3), 0);
      // The extra letter lands after the last dot, so the user id stays 1 and the queue survives;
      // the post then carries the token held when it is sent.
      useUserStore.setState({ token: `${tokenOf(1)}x` });
      await jest.advanceTimersByTimeAsync(15_000);
      expect(tokens()).toEqual([`${tokenOf(1)}x`]);
    });
  });
});
