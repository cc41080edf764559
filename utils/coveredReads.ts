import { navigationRef, wholeState } from './navigation';
import { tieToSession } from './session';

/**
 * What a read's refusal says to a screen that another one covers. The reply's data lands while
 * the screen is mounted (a failed state, an empty list); its words would speak over the screen in
 * front, so they wait until their own screen is in front again, and are not said at all when a
 * read of that screen lands once it is back (its return reload: the page is fresh, or that
 * refusal speaks for itself). A screen that leaves the stack drops what waited for it; of several
 * refusals that waited, the latest is said. The network client notes every read and who asked it
 * (the screen in front when it was sent); the toast helper asks here before it speaks, so no list
 * or screen has to opt in, and a read made in front and answered in front speaks at once.
 */

/** How long a screen back in front has for its return reloads to go out before it is told. */
export const RETURN_GRACE_MS = 300;

interface Waiting {
  play: () => void;
  /** The screen has been back in front since: a read of it that lands now is its return reload. */
  returned: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/** Refusal texts of reads just handed to screens not in front, by text: who asked each. */
const fresh = new Map<string, string>();
/** What waits for each screen, by its route key. */
const waiting = new Map<string, Waiting>();
/** The reads out of each screen, by its route key. */
const reads = new Map<string, number>();
/** The container whose state changes are watched: a new one (a test's mount) is watched anew. */
let watched: unknown = null;

// A refusal waiting for its screen was the last shopper's: the screen of the same key after the
// change is the next one's, and is told nothing of it.
tieToSession({
  name: 'covered-reads',
  holds: ['fresh', 'waiting'],
  end: () => {
    fresh.clear();
    for (const key of [...waiting.keys()]) drop(key);
  },
});

/** The route key of the screen in front, none before the navigator is ready. */
function frontKey(): string | undefined {
  try {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  } catch {
    return undefined;
  }
}

interface StateLike {
  routes: readonly { key?: string; state?: unknown }[];
}

function hasRoute(state: StateLike | undefined, key: string): boolean {
  return (state?.routes ?? []).some(
    (r) => r.key === key || hasRoute(r.state as StateLike | undefined, key),
  );
}

function drop(key: string): void {
  const w = waiting.get(key);
  if (w?.timer) clearTimeout(w.timer);
  waiting.delete(key);
}

/** Once back in front and with no read of its own out, the screen is told what waited. */
function tellIfBack(key: string): void {
  const w = waiting.get(key);
  if (!w || frontKey() !== key || (reads.get(key) ?? 0) > 0) return;
  waiting.delete(key);
  w.play();
}

function onState(): void {
  const state = wholeState();
  const front = frontKey();
  for (const [key, w] of [...waiting]) {
    if (!hasRoute(state, key)) drop(key);
    else if (front === key) {
      w.returned = true;
      w.timer ??= setTimeout(() => {
        w.timer = undefined;
        tellIfBack(key);
      }, RETURN_GRACE_MS);
    } else {
      // covered again before it was told: it waits for the next return
      if (w.timer) clearTimeout(w.timer);
      w.timer = undefined;
      w.returned = false;
    }
  }
}

/** Called by the network client as it sends a read: the screen that asked it, if any. */
export function readAsked(): string | undefined {
  const key = frontKey();
  if (key) reads.set(key, (reads.get(key) ?? 0) + 1);
  return key;
}

/** Called by the network client as a read's reply is handed to its caller. */
export function readLanded(asker: string, ok: boolean, message: string | undefined): void {
  const left = (reads.get(asker) ?? 1) - 1;
  if (left > 0) reads.set(asker, left);
  else reads.delete(asker);
  if (waiting.get(asker)?.returned) drop(asker);
  if (ok || !message || frontKey() === asker) return;
  fresh.set(message, asker);
  // only what the caller says in the same turn is its refusal's text
  setTimeout(() => {
    if (fresh.get(message) === asker) fresh.delete(message);
  }, 0);
}

/**
 * Called by the toast helper: true when the text is a read's refusal just handed to a screen not
 * in front, which then waits for that screen (`play` says it).
 */
export function waitsForItsScreen(text: string, play: () => void): boolean {
  const key = fresh.get(text);
  if (!key || frontKey() === key) return false;
  wait(key, play);
  return true;
}

/**
 * A read's failure told in the screen's own words (the screen of route key `key`): now while it
 * is in front (or drawn outside a navigator), else it waits for the screen as a refusal's own
 * text does.
 */
export function tellReadFailure(key: string | undefined, play: () => void): void {
  if (!key || !navigationRef.isReady() || frontKey() === key) play();
  else wait(key, play);
}

function wait(key: string, play: () => void): void {
  drop(key);
  waiting.set(key, { play, returned: false });
  const container = navigationRef.current;
  if (container && container !== watched) {
    watched = container;
    container.addListener('state', onState);
  }
}
