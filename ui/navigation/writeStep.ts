/**
 * The one write step: how a screen, or a plain controller module behind it, sends a request the
 * server may accept (an order, a binding, a transfer, a post) and tells the shopper what came of it.
 *
 * A shopper on a slow network covers the screen (a notification, another tap, 《隐私政策》) or
 * leaves it while the write is out. What the server accepted must still reach them, exactly once,
 * and a second tap must not make it twice. The step does the three parts every write needs, so
 * no screen can leave one out:
 *
 * 1. **Guard**: a write is keyed by its action and target (`'bind-phone:13800000000'`,
 *    `'confirm:' + orderId`). While a write of that key is out, or its accepted outcome waits for
 *    the screen, the same key is not sent again (a double tap, or a tap on return before the held
 *    outcome played, which then plays it). Other keys go at once: the guard is no wider.
 * 2. **Send**: `send` is whatever makes the write (`apiPost` through the network client, or a
 *    native call such as a pay SDK); the step awaits it whatever happens to the screen.
 * 3. **Outcome**: `end(reply)` says what the reply comes to, and runs whatever the screen does
 *    (so the data it carries lands at once, covered or not; it may be async, e.g. storing a
 *    token first, and the key stays guarded until it settles). It returns one of:
 *    - `accepted(play, gone)`: `play` (the navigation, the toast, the dialog of success) plays at
 *      once while the screen is in front, is held while it is covered and played on its return,
 *      and once the screen has left the stack the screen in front is told `gone` (what was made,
 *      with the way to it). Both are required: an accepted write cannot be left unsaid.
 *      `accepted(play, gone, { sayFirst, afterMs })` says `sayFirst` (the success toast) at once
 *      in front and plays `play` (the return) after the moment; the wait is the step's. Said at
 *      once, the outcome is told, so a screen left meanwhile tells nothing more; covered, the
 *      word waits with the rest, and gone, `gone` is told.
 *      `accepted(play, gone, { drawn: true })` is an outcome `play` draws where the shopper
 *      pressed (the undo bar of a row taken out) rather than says: held and played as any
 *      other, and counted as drawn in place when it plays.
 *    - `refused(text, fallback?)`: the refusal or failure, toasted only while the screen is in
 *      front (covered, it is dropped: the write made nothing to tell). A refusal told some other
 *      way (a dialog, the password pad) is `{ kind: 'refused', say }`.
 *    - `landed`: the write's result is drawn in place on the screen pressed (a star turned, a
 *      row gone, a tick, a badge cleared) and no word of its own is given to it: `end` has drawn
 *      it, covered or not, so the shopper sees it where they look on the return; once the
 *      screen is gone, the change marks the network client raises for the write reload every
 *      screen that draws it. A result with a word (a toast, a dialog, a return) is `accepted`.
 *    - `nothing`: the reply needs no word (the flow goes on with the reply it got).
 *
 * ```ts
 * // in a screen
 * const write = useWrite();
 * const bind = () =>
 *   write.send(
 *     `bind-phone:${phone}`,
 *     () => apiPost('/api/accountsafe/bind_mobile', { mobile: phone, code }),
 *     (r) =>
 *       r.ok
 *         ? accepted(() => { toast('绑定成功'); navigation.goBack(); }, boundNotice)
 *         : refused(r.message, '绑定失败'),
 *   );
 *
 * // in a plain controller module: the screen hands it `write` (see `useWrite`), or builds one
 * // with `createWriteStep(fx)` from its `useFrontEffects()`
 * const r = await deps.write.send(key, () => deps.post(path, body), verdictOf);
 * if (r === undefined) return; // guarded: the same write is out or its outcome waits
 * ```
 *
 * `send` resolves to the reply (after `end` ran) or `undefined` when the key was guarded, so a
 * multi-step flow goes on with the reply. It never rejects: a `send` that throws resolves to
 * `undefined`, and an `end` that throws is a failure; both are logged and said as
 * `WRITE_FAILED_TEXT`, only in front.
 */
import { toast } from '@/utils/feedback';

import type { FrontEffects, GoneNotice } from './frontEffects';

/** What a write's reply comes to; made with `accepted`, `refused` or `nothing`. */
export type WriteEnd =
  | {
      kind: 'accepted';
      play: () => void;
      gone: GoneNotice;
      afterMs: number;
      sayFirst?: () => void;
      drawn?: boolean;
    }
  | { kind: 'refused'; say: () => void }
  | { kind: 'landed' }
  | { kind: 'nothing' };

/** The server took the write: `play` in front (held while covered), `gone` once the screen left. */
export function accepted(
  play: () => void,
  gone: GoneNotice,
  options: { afterMs?: number; sayFirst?: () => void; drawn?: boolean } = {},
): WriteEnd {
  return {
    kind: 'accepted',
    play,
    gone,
    afterMs: Math.max(0, options.afterMs ?? 0),
    sayFirst: options.sayFirst,
    drawn: options.drawn,
  };
}

/** A refusal or failure, toasted only in front: the server's text, else the plain `fallback`. */
export function refused(text: string | undefined, fallback = WRITE_FAILED_TEXT): WriteEnd {
  const said = text && text.trim() !== '' ? text : fallback;
  return { kind: 'refused', say: () => toast(said) };
}

/** The reply needs no word of its own. */
export const nothing: WriteEnd = { kind: 'nothing' };

/** The server took the write, and `end` drew its result in place on the screen pressed. */
export const landed: WriteEnd = { kind: 'landed' };

let landedCount = 0;

/**
 * For the sweeps: how many writes were taken as drawn in place so far, to tell a press whose
 * result is its own drawing from one whose outcome was dropped.
 * @internal
 */
export function _landedCount(): number {
  return landedCount;
}

/** What a failed write says when neither the server nor the flow gave a text. */
export const WRITE_FAILED_TEXT = '操作失败，请稍后重试';

export const WRITE_FAILED_LOG = '[write-failed]';

export interface WriteStep {
  /**
   * Sends the write of `key` unless one of that key is out or its outcome waits; hands what
   * `end` makes of the reply to the screen's front effects. Resolves to the reply, or `undefined`
   * when guarded (or when `send` threw).
   */
  send<R>(
    key: string,
    send: () => Promise<R>,
    end: (reply: R) => WriteEnd | Promise<WriteEnd>,
  ): Promise<R | undefined>;
  /** Hands an outcome that came some other way (a reply already in) to the front effects. */
  end(result: WriteEnd, key?: string): void;
  /** Whether a write of `key` is out or its accepted outcome waits for the screen. */
  busy(key: string): boolean;
  /** The screen's front effects the outcomes go to. */
  readonly fx: FrontEffects;
}

/**
 * The write step over a screen's front effects (`useFrontEffects()`; `useWrite` does both).
 * `later` runs the wait of `accepted(…, { afterMs })` (a test's clock may stand in).
 */
export function createWriteStep(
  fx: FrontEffects,
  later: (run: () => void, ms: number) => unknown = (run, ms) => setTimeout(run, ms),
): WriteStep {
  const out = new Set<string>();
  const waiting = new Set<string>();

  const hand = (result: WriteEnd, key: string | undefined) => {
    if (result.kind === 'refused') {
      fx.say(result.say);
      return;
    }
    if (result.kind === 'landed') {
      landedCount += 1;
      return;
    }
    if (result.kind !== 'accepted') return;
    const { play, gone, afterMs, sayFirst, drawn } = result;
    if (key !== undefined) waiting.add(key);
    // Said at once on the screen in front, the word is told: what follows the wait only moves
    // on, and once the screen is gone there is nothing left to tell. Covered, it waits too.
    let said = false;
    if (sayFirst) {
      fx.say(() => {
        sayFirst();
        said = true;
      });
    }
    const held = () => {
      // The key waits while the outcome does: a tap on return plays it instead of sending again.
      const played = () => {
        if (key !== undefined) waiting.delete(key);
        if (sayFirst && !said) sayFirst();
        play();
        if (drawn) landedCount += 1;
      };
      fx.hold(played, said ? undefined : gone);
    };
    if (afterMs > 0) later(held, afterMs);
    else held();
  };

  return {
    fx,
    busy: (key) => out.has(key) || waiting.has(key),
    end: (result, key) => hand(result, key),
    async send(key, send, end) {
      if (waiting.has(key)) {
        fx.front();
        return undefined;
      }
      if (out.has(key)) return undefined;
      out.add(key);
      try {
        const reply = await send();
        let result: WriteEnd;
        try {
          result = await end(reply);
        } catch (e) {
          console.log(WRITE_FAILED_LOG, key, e);
          result = refused(undefined);
        }
        out.delete(key);
        hand(result, key);
        return reply;
      } catch (e) {
        console.log(WRITE_FAILED_LOG, key, e);
        out.delete(key);
        hand(refused(undefined), key);
        return undefined;
      }
    },
  };
}
