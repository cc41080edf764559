/*
 * Measures a nickname by display width and decides from that whether the save button is enabled
 * and what a save attempt should do. Both decisions trim the input first, so they apply the same
 * limits to the same text.
 */
import { trimField } from '@/utils/fieldRules';
import { text } from '@/utils/values';

// Nicknames count by width: a character beyond Latin-1 counts twice, so ten Chinese characters
// fill the same 20 as twenty letters.

export const NICK_MIN = 2;
export const NICK_MAX = 20;
export const NICK_TOO_SHORT = '最小可输入2个字符';
export const NICK_TOO_LONG = '最大可输入20个字符';

export function nickStringLen(s: unknown): number {
  const t = text(s);
  let n = 0;
  // Counts UTF-16 units, so an emoji stored as a surrogate pair adds 4.
  for (let i = 0; i < t.length; i++) n += t.charCodeAt(i) > 255 ? 2 : 1;
  return n;
}

export function nickTrim(s: unknown): string {
  return trimField(text(s));
}

export function nickBtnDisabled(input: unknown, saving: boolean): boolean {
  const len = nickStringLen(nickTrim(input));
  return saving || len < NICK_MIN || len > NICK_MAX;
}

export interface NickSaveVerdict {
  action: 'toast' | 'close' | 'submit';
  message: string;
  name: string;
}

export function judgeNickSave(input: unknown, current: unknown, saving: boolean): NickSaveVerdict {
  const name = nickTrim(input);
  // Checked before the limits, so a tap during a running save yields an empty message and no
  // second submit.
  if (saving) return { action: 'toast', message: '', name };
  const len = nickStringLen(name);
  if (len < NICK_MIN) return { action: 'toast', message: NICK_TOO_SHORT, name };
  if (len > NICK_MAX) return { action: 'toast', message: NICK_TOO_LONG, name };
  // An unchanged name closes the editor without a request.
  if (name === text(current)) return { action: 'close', message: '', name };
  return { action: 'submit', message: '', name };
}
