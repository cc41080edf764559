import { Platform } from 'react-native';

import { http } from '@/platform/http';
import { settings } from '@/utils/settings';

// Keyword suggestions come from the own web site, outside the shop server's envelope: a bare JSON
// array of texts.

export const SUGGEST_DELAY_MS = 300;
export const SUGGEST_PATH = '/appsuggestions';
const SUGGEST_TIMEOUT_MS = 10000;

/** The web preview's own server stands in for the web site. */
export function suggestionOrigin(): string {
  if (Platform.OS === 'web' && settings.webPreviewUsesOwnOrigin && settings.apiBaseUrl) {
    return settings.apiBaseUrl;
  }
  return settings.siteWebOrigin.replace(/\/+$/, '');
}

export function suggestionUrl(keyword: string, origin: string = suggestionOrigin()): string {
  return `${origin}${SUGGEST_PATH}?keyword=${encodeURIComponent(keyword)}`;
}

/** The texts of a non-empty array reply; null for anything else (the old ones stay). */
export function readSuggestions(body: string): string[] | null {
  let v: unknown;
  try {
    v = JSON.parse(body);
  } catch {
    return null;
  }
  if (!Array.isArray(v) || v.length === 0) return null;
  return v.map((e) => (e === null || e === undefined ? '' : String(e)));
}

export async function fetchSuggestions(keyword: string, token: string): Promise<string[] | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SUGGEST_TIMEOUT_MS);
  try {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.token = token;
    const reply = await http({
      method: 'GET',
      url: suggestionUrl(keyword),
      headers,
      signal: controller.signal,
    });
    if (reply.status < 200 || reply.status > 299) return null;
    return readSuggestions(await reply.text());
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export interface SuggestDeps {
  fetch(keyword: string, token: string): Promise<string[] | null>;
  token(): string;
  apply(list: string[]): void;
}

/**
 * One timer at a time: a request goes out after a pause of 300 ms in typing, and only the reply to
 * the latest request is applied, so a slow answer for an older text never replaces a newer one.
 */
export class SuggestScheduler {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private seq = 0;

  constructor(private readonly deps: SuggestDeps) {}

  typed(textNow: string): void {
    this.cancel();
    if (!textNow) {
      this.seq += 1;
      this.deps.apply([]);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      const mine = ++this.seq;
      void this.deps.fetch(textNow, this.deps.token()).then((list) => {
        if (mine === this.seq && list) this.deps.apply(list);
      });
    }, SUGGEST_DELAY_MS);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Clearing the box or closing the screen: no timer, and late replies are dropped. */
  stop(): void {
    this.cancel();
    this.seq += 1;
  }
}

/** The suggestion split around the first occurrence of the typed text, for the red mark. */
export function markSuggestion(s: string, typed: string): [string, string, string] {
  const at = typed ? s.indexOf(typed) : -1;
  if (at < 0) return [s, '', ''];
  return [s.slice(0, at), typed, s.slice(at + typed.length)];
}
