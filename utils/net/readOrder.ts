import type { DataKind } from '@/utils/changeMarks';

/**
 * Reads ordered against the writes of their kinds. A server answers requests in the order it
 * takes them, not in the order the shopper made them: a read asked before a tap and answered
 * after it would put back the state the tap replaced (a follow, a like, a collect undone on
 * screen, and the next tap undoing it on the server). So a read overtaken by a write of its kinds
 * (sent while it was out) is asked again once that write is over. A read is never held back for
 * a write sent before it: a slow write must not keep another screen from its data.
 */

/** How often a read is asked again before its reply is handed on marked stale. */
export const READ_ROUNDS = 4;

let seq = 0;
const lastSent = new Map<DataKind, number>();
const out = new Map<number, { kinds: readonly DataKind[]; over: Promise<void> }>();

/**
 * For tests: forget the writes out.
 * @internal
 */
export function _resetReadOrder(): void {
  out.clear();
  lastSent.clear();
}

/** Called as a write of `kinds` is sent; the function it returns as it is over. */
export function writeSent(kinds: readonly DataKind[]): () => void {
  if (kinds.length === 0) return () => {};
  const id = ++seq;
  for (const k of kinds) lastSent.set(k, id);
  let end = () => {};
  const over = new Promise<void>((resolve) => {
    end = resolve;
  });
  out.set(id, { kinds, over });
  return () => {
    out.delete(id);
    end();
  };
}

/** The writes of `kinds` sent after `stamp` and still out. */
function writesOut(kinds: readonly DataKind[], stamp: number): Promise<void>[] {
  return [...out.entries()]
    .filter(([id, w]) => id > stamp && w.kinds.some((k) => kinds.includes(k)))
    .map(([, w]) => w.over);
}

function writtenSince(kinds: readonly DataKind[], stamp: number): boolean {
  return kinds.some((k) => (lastSent.get(k) ?? 0) > stamp);
}

/**
 * Sends a read of `kinds` through `send` so that its reply is never older than a write of those
 * kinds the shopper made before it landed. Writes that keep coming past `READ_ROUNDS` asks leave
 * the last reply marked `stale`, for the caller to drop.
 */
export async function orderedRead<R extends object>(
  kinds: readonly DataKind[],
  send: () => Promise<R>,
): Promise<R & { stale?: true }> {
  for (let round = 1; ; round += 1) {
    const stamp = seq;
    const reply = await send();
    if (!writtenSince(kinds, stamp)) return reply;
    if (round >= READ_ROUNDS) return { ...reply, stale: true };
    // asked again once the writes that overtook it are over, so that it shows them
    const overtaking = writesOut(kinds, stamp);
    if (overtaking.length > 0) await Promise.all(overtaking);
  }
}
