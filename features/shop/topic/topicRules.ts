// Topic pages and the web sign-in scan of the page search bar: paths, bodies and parsers. No UI.
import { isOutsideLinkAllowed, isOwnSiteUrl } from '@/utils/links';
import { asRecord, asRecordList, looseText } from '@/utils/values';

import { allValueOf, parseShopModules, type VisualPageModule } from '../visual/visualRules';

export const TOPIC_LIST_PATH = '/api/topic?page=1&size=10&device=app';
export const TOPIC_VIEW_PATH = '/api/visual/view';
export const TOPIC_TAG = '专题';

type Rec = Record<string, unknown>;

export function parseTopicList(data: unknown): Rec[] {
  return Array.isArray(data) ? data.map((t) => asRecord(t) ?? {}) : [];
}

export function isTopicListEmpty(topics: readonly unknown[], loaded: boolean): boolean {
  return loaded && topics.length === 0;
}

/**
 * The id is encoded so that it cannot add query fields of its own; the link table hands query
 * values on as written, and the server's ids are digits, which encoding leaves unchanged.
 */
export function topicDetailUrl(topicId: unknown): string {
  return `/pagesA/topic/detail/detail?type=topic&id=${encodeURIComponent(looseText(topicId))}`;
}

export function topicIdOf(params: unknown): string | undefined {
  const id = asRecord(params)?.id;
  return id === undefined || id === null ? undefined : String(id);
}

export function topicViewBody(id: string | undefined): {
  id?: string;
  type: 'topic';
  device: 'app';
} {
  return id === undefined ? { type: 'topic', device: 'app' } : { id, type: 'topic', device: 'app' };
}

export interface TopicView {
  modules: VisualPageModule[];
  /** Absent when the view carried no page at all: the screen keeps its title then. */
  title?: string;
}

export function parseTopicView(view: unknown): TopicView {
  const v = asRecord(view);
  const data = v?.data;
  if (data === undefined || data === null || data === '') return { modules: [] };
  let list: unknown = data;
  if (typeof data === 'string') {
    try {
      list = JSON.parse(data);
    } catch {
      list = null;
    }
  }
  const title = v?.title === undefined || v.title === null ? '' : String(v.title);
  return { modules: parseShopModules(list), title };
}

const MODULE_SEL: Record<string, string> = { '0': 'best', '1': 'new', '2': 'hot' };

export function productModuleSel(v: unknown): string {
  const key = v === undefined || v === null ? '' : String(v);
  return Object.hasOwn(MODULE_SEL, key) ? MODULE_SEL[key] : '';
}

export function productCatId(v: unknown): string | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  const parts = String(v).split(',');
  return parts[parts.length - 1];
}

export interface ProductFetch {
  path: '/api/visual/checked' | '/api/visual/product';
  body: Rec;
}

/** The request of one goods module: its chosen goods, else the kind, category and brand. */
export function productFetchOf(data: unknown, shopId?: unknown): ProductFetch {
  const mod: VisualPageModule = { module: 'product', data: asRecord(data) ?? {} };
  const all = allValueOf(mod);
  const ids = all.selectGoodsId;
  if (Array.isArray(ids) && ids.length > 0) {
    return { path: '/api/visual/checked', body: { number: ids.length, goods_id: ids.join(',') } };
  }
  const body: Rec = {};
  if (all.number !== undefined) {
    const n = Number(all.number);
    body.number = n < 1 ? 1 : all.number;
  }
  body.type = productModuleSel(mod.data.isModuleSel);
  if (shopId !== undefined) body.ru_id = shopId;
  const cat = productCatId(all.categorySOption);
  if (cat !== undefined) body.cat_id = cat;
  if (all.brandSelect !== undefined) body.brand_id = all.brandSelect;
  return { path: '/api/visual/product', body };
}

export function parseProductList(data: unknown): Rec[] {
  return asRecordList(data);
}

export function visualSearchBg(v?: unknown): string {
  return v === undefined || v === null || v === 0 || v === '' ? '#F9F9F9' : 'transparent';
}

// The web sign-in scan: the own web site shows a QR code holding {"sid", "url"}; the app registers
// the scan with the server and opens the sign-in confirmation for that session.

export const VISUAL_SCAN_BAD = '请扫描正确的二维码';
export const SCANCODE_PATH = '/api/appqrcode/scancode';

export type VisualScanDecision =
  | { kind: 'login' }
  | { kind: 'toast'; message: string }
  | { kind: 'post'; body: { sid?: unknown; login_time: number }; sid?: unknown; url?: unknown };

/** A code's address: an own-site page that the rule for outside links lets open. */
function ownSiteAddress(url: string): boolean {
  return isOwnSiteUrl(url) && isOutsideLinkAllowed(url);
}

/**
 * A code is read only for a signed-in user, and only when it is JSON whose `url` (when it has one)
 * belongs to the own web site: a code made elsewhere must not lead the app to confirm a sign-in
 * for a foreign page. `sid` and `url` travel as the code holds them.
 */
export function decideVisualScan(
  scanned: unknown,
  signedIn: boolean,
  now: number,
  isOwnSite: (url: string) => boolean = ownSiteAddress,
): VisualScanDecision {
  if (!signedIn) return { kind: 'login' };
  let value: unknown;
  try {
    value = JSON.parse(typeof scanned === 'string' ? scanned : '');
  } catch {
    return { kind: 'toast', message: VISUAL_SCAN_BAD };
  }
  const rec = asRecord(value) ?? {};
  const { sid, url } = rec;
  if (typeof url === 'string' && url.trim() !== '' && !isOwnSite(url.trim())) {
    return { kind: 'toast', message: VISUAL_SCAN_BAD };
  }
  const body = sid !== undefined ? { sid, login_time: now } : { login_time: now };
  return { kind: 'post', body, sid, url };
}

const asText = (v: unknown): string =>
  v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);

/** The confirmation page's path, its values encoded; none without a session id. */
export function scanLoginUrl(sid: unknown, url: unknown): string | undefined {
  if (sid === undefined || sid === null || sid === 0 || sid === '') return undefined;
  const s = asText(sid);
  if (s === '' || s === '0') return undefined;
  return `/pagesC/scan/scan?sid=${encodeURIComponent(s)}&url=${encodeURIComponent(asText(url))}`;
}
