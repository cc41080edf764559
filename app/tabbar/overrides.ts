// How the server's tab list changes the bar: read once the bar is up, apart from what the bar's
// first draw reads (./config), so that the first frame does not load it.
import { readAppExtra, settings } from '@/utils/settings';

import { CENTER_KEY, TAB_KEYS, type TabKey } from './config';

function centerWhitelist(): readonly string[] {
  const given = (readAppExtra().settings as { tabbarCenterLocalIcons?: unknown } | undefined)
    ?.tabbarCenterLocalIcons;
  if (Array.isArray(given) && given.every((u) => typeof u === 'string')) return given;
  const host = settings.imageCdnHost;
  return host
    ? [`https://${host}/tabbar/tabbar_center.png`, `https://${host}/tabbar/tabbar_center_cur.png`]
    : [];
}

/** Centre pictures on the image host that stand for the app's own local centre picture. */
export const CENTER_LOCAL_WHITELIST: readonly string[] = centerWhitelist();

export interface TabOverride {
  text?: string;
  normal?: string;
  active?: string;
}

export type TabOverrides = Partial<Record<TabKey, TabOverride>>;

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v)).trim();

export function isTabKey(k: string): k is TabKey {
  return (TAB_KEYS as readonly string[]).includes(k);
}

export function resolveCenterIcon(active: unknown, normal: unknown): string | undefined {
  const a = asText(active);
  const n = asText(normal);
  if (!a && !n) return undefined;
  if (CENTER_LOCAL_WHITELIST.includes(a) || CENTER_LOCAL_WHITELIST.includes(n)) return undefined;
  return a || n;
}

/** The server's list as overrides per tab; a later item of the same key replaces an earlier one. */
export function applyTabbarOverrides(items: unknown): TabOverrides {
  const out: TabOverrides = {};
  if (!Array.isArray(items)) return out;
  for (const raw of items) {
    if (!raw || typeof raw !== 'object') continue;
    const item = raw as Record<string, unknown>;
    const key = item.key === undefined || item.key === null ? '' : String(item.key);
    if (!isTabKey(key)) continue;
    const o: TabOverride = {};
    const text = asText(item.text);
    if (text) o.text = text;
    if (key === CENTER_KEY) {
      const pic = resolveCenterIcon(item.icon_active, item.icon_normal);
      if (pic) {
        o.normal = pic;
        o.active = pic;
      }
    } else {
      const normal = asText(item.icon_normal);
      const active = asText(item.icon_active);
      if (normal) o.normal = normal;
      if (active) o.active = active;
    }
    out[key] = o;
  }
  return out;
}

/** Every override picture that the image cache can fetch ahead. */
export function prefetchableUrls(overrides: TabOverrides): string[] {
  const urls = new Set<string>();
  for (const o of Object.values(overrides)) {
    for (const u of [o?.normal, o?.active]) {
      if (u && /^https?:\/\//i.test(u)) urls.add(u);
    }
  }
  return [...urls];
}
