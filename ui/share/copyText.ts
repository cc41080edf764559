import * as Clipboard from 'expo-clipboard';
import { useCallback } from 'react';

import { useShownCheck } from '@/ui/hooks/useRequestGate';
import { toast, type ToastIcon } from '@/utils/feedback';

/** What a copy says: `done` once the clipboard has taken the text, `failed` when it has not. */
export interface CopyWords {
  done: string;
  /** Said when the clipboard refused; without it a refusal says nothing. */
  failed?: string;
  /** The done toast's time on screen, where the screen sets its own. */
  ms?: number;
  icon?: ToastIcon;
}

/** Says an effect now while the copying screen is in front, and drops it otherwise. */
export type SayInFront = (effect: () => void) => void;

/** The texts on their way to the clipboard. */
const copying = new Set<string>();

/**
 * Puts `value` on the clipboard and says what came of it through `say`. The clipboard answers
 * later, on a phone even after the shopper has covered the screen; its word is then dropped, as a
 * read's is: it changed nothing to come back to, and said over the screen in front it would speak
 * of a text that screen never showed. A clipboard answering `false` did not take the text.
 *
 * While a text is on its way, copying the same text again (a double tap) does nothing and
 * resolves to `undefined`; another text goes at once.
 */
export async function copyText(
  value: string,
  words: CopyWords,
  say: SayInFront,
): Promise<boolean | undefined> {
  if (copying.has(value)) return undefined;
  copying.add(value);
  let copied: boolean;
  try {
    copied = (await Clipboard.setStringAsync(value)) !== false;
  } catch {
    copied = false;
  } finally {
    copying.delete(value);
  }
  const { done, failed, ms, icon } = words;
  if (copied) say(() => toast(done, ms, icon));
  else if (failed) say(() => toast(failed));
  return copied;
}

/** The screen's copy (see `copyText`), its word said only while the screen is in front. */
export function useCopyText(): (value: string, words: CopyWords) => Promise<boolean | undefined> {
  const shown = useShownCheck();
  return useCallback(
    (value, words) =>
      copyText(value, words, (effect) => {
        if (shown()) effect();
      }),
    [shown],
  );
}
