import { kv } from '@/platform/kv';

/** Set by pages that send the user to the black-card offer; the Member tab takes it on focus. */
export const OPEN_CARD_INTENT_KEY = 'pending_open_card';

export async function markOpenCardIntent(): Promise<void> {
  try {
    await kv.set(OPEN_CARD_INTENT_KEY, '1');
  } catch {
    // Without storage the Member tab simply opens on its usual sub-tab.
  }
}

/** Whether an intent was waiting; it is removed either way. */
export async function takeOpenCardIntent(): Promise<boolean> {
  try {
    const v = await kv.get(OPEN_CARD_INTENT_KEY);
    if (v === null || v === undefined) return false;
    await kv.remove(OPEN_CARD_INTENT_KEY);
    return v === '1';
  } catch {
    return false;
  }
}
