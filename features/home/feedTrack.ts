import { AppState } from 'react-native';

import { getDeviceId } from '@/utils/device';
import { apiPost } from '@/utils/net/client';
import { tieToSession } from '@/utils/session';
import { sessionStill, sessionTurn } from '@/utils/sessionScope';

import { clickEvent, FLUSH_MS, impressionEvent, MAX_BATCH, type FeedEvent } from './deps';

export const FEED_TRACK_PATH = '/api/goods/feed_track';
const POST_MAX = 100;

export interface FeedTrackBody {
  scene: 'home';
  device_id: string;
  events: FeedEvent[];
}

// One queue for the shopper's session, independent of the Home screen's mounts: what a shopper
// saw and opened is theirs, and never posted under the next one's token.
let queue: FeedEvent[] = [];
let seen = new Set<number>();
let timer: ReturnType<typeof setTimeout> | null = null;

tieToSession({
  name: 'feed-track',
  holds: ['queue', 'seen', 'timer'],
  end: () => dropAll(),
});

function cancelTimer(): void {
  if (timer) clearTimeout(timer);
  timer = null;
}

function enqueue(ev: FeedEvent): void {
  queue.push(ev);
  if (queue.length >= MAX_BATCH) {
    void flushFeedTrack();
    return;
  }
  if (!timer) {
    timer = setTimeout(() => {
      timer = null;
      void flushFeedTrack();
    }, FLUSH_MS);
  }
}

export function trackFeedImpression(goods: unknown, position: number): void {
  const ev = impressionEvent(goods, position, seen);
  if (ev) enqueue(ev);
}

export function trackFeedClick(goods: unknown, position: number): void {
  const ev = clickEvent(goods, position);
  if (ev) enqueue(ev);
}

/** A new list reports its goods again; queued events stay. */
export function resetFeedImpressions(): void {
  seen = new Set();
}

/** Posts what is queued; a failed post loses its events. Never rejects. */
export async function flushFeedTrack(): Promise<void> {
  cancelTimer();
  if (queue.length === 0) return;
  // taken before any wait, so two posts never carry the same event
  const events = queue.slice(0, POST_MAX);
  queue = queue.slice(POST_MAX);
  const turn = sessionTurn();
  try {
    const body: FeedTrackBody = { scene: 'home', device_id: await getDeviceId(), events };
    // the session that saw them ended while the device id was read: they go with it
    if (!sessionStill(turn)) return;
    await apiPost(FEED_TRACK_PATH, body);
  } catch (e) {
    console.log('[feed-track-failed]', e);
  }
}

function dropAll(): void {
  cancelTimer();
  queue = [];
  seen = new Set();
}

/**
 * For tests: empty the queue, the seen set and the timer.
 * @internal
 */
export function _resetFeedTrack(): void {
  dropAll();
}

/** @internal */
export function _queuedFeedEvents(): readonly FeedEvent[] {
  return queue;
}

AppState.addEventListener('change', (next) => {
  if (next !== 'active') void flushFeedTrack();
});
