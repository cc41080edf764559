/** Whether conversations run over the IM service; chosen when a conversation screen opens. */

import { kv } from '@/platform/kv';
// the slot only: the IM client and its SDK load when a conversation first needs them
import { openimAvailable } from '@/platform/im/current';

export const KEFU_OPENIM_ON_KEY = 'kefu_openim_on';

let flagOn = true;
let loaded: Promise<void> | null = null;
/** A switch made in this run wins over a stored value that is read after it. */
let switchedThisRun = false;

/** Reads the stored switch once, in the background; until then the switch counts as on. */
export function loadKefuOpenimFlag(): Promise<void> {
  if (!loaded) {
    loaded = kv.get(KEFU_OPENIM_ON_KEY).then(
      (v) => {
        if (v === '0' && !switchedThisRun) flagOn = false;
      },
      () => {},
    );
  }
  return loaded;
}

export function kefuOpenimOn(): boolean {
  void loadKefuOpenimFlag();
  return flagOn && openimAvailable();
}

export { openimAvailable };

export async function setKefuOpenimFlag(on: boolean): Promise<void> {
  flagOn = on;
  switchedThisRun = true;
  try {
    await kv.set(KEFU_OPENIM_ON_KEY, on ? '1' : '0');
  } catch {
    // the switch still holds for this run
  }
}

/**
 * For tests: back to the start-up state.
 * @internal
 */
export function _resetKefuOpenimFlag(): void {
  flagOn = true;
  loaded = null;
  switchedThisRun = false;
}
