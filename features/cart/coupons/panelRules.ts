// A store's preferential panel as the goods list sends it: its coupons, activities and black-card
// benefits, and the texts the store card and the discount popup draw from it.
import { asList, asRecord, readNum, readText, type Rec } from '../values';

export type PreferentialPanel = Rec;
export type PanelSectionKey =
  'full_reduction' | 'full_gift' | 'limited_discount' | 'black_card_member';

/**
 * `title` is ready to show, with the fallback already applied.
 */
export interface PanelSection {
  key: PanelSectionKey;
  title: string;
  items: Rec[];
}

/**
 * On success `msg` stays empty; on failure it holds the text for the card.
 */
export interface ClaimResult {
  fail: boolean;
  msg: string;
}

export const COUPON_RECEIVE_PATH = '/api/coupon/receive';
export const GET_COUPONS_PATH = '/api/cart/getCoupons';
/**
 * For a request that failed as a whole; `CLAIM_FAIL` stands in when the server refused without
 * giving a message.
 */
export const CLAIM_NET_FAIL = '领取失败,请稍后再试';
export const CLAIM_FAIL = '领取失败';

/**
 * Takes JSON text or a record and falls back to an empty record, also for broken JSON, so the
 * readers below need no null checks.
 */
export function parsePanel(panel: unknown): PreferentialPanel {
  if (typeof panel === 'string') {
    try {
      return asRecord(JSON.parse(panel)) ?? {};
    } catch {
      return {};
    }
  }
  return asRecord(panel) ?? {};
}

const modules = (p: Rec) => asRecord(p.preferential_modules) ?? {};
const nonEmpty = (v: unknown) =>
  v !== undefined && v !== null && v !== false && v !== 0 && v !== '';

/**
 * With two sections of one key the first wins here, whereas `sectionTitles` keeps the title of the
 * last.
 */
function sectionEntry(p: Rec, key: string): Rec | null {
  for (const s of asList(p.sections)) {
    const r = asRecord(s);
    if (r && readText(r.section_key) === key) return r;
  }
  return null;
}

export function panelSectionItems(panel: unknown, key: string): unknown[] {
  return asList(sectionEntry(parsePanel(panel), key)?.items);
}

function sectionTitles(p: Rec): Map<string, string> {
  const out = new Map<string, string>();
  for (const s of asList(p.sections)) {
    const r = asRecord(s);
    const key = readText(r?.section_key);
    // An empty title is stored too, so callers choose their fallback with `||`; `??` would let the
    // empty text through.
    if (key) out.set(key, readText(r?.section_title));
  }
  return out;
}

/**
 * Row order is display order. The number is the `act_type` that belongs to the key, and the text
 * is the title used when the panel gives none.
 */
const ACTIVITY_ORDER: [PanelSectionKey, number, string][] = [
  ['full_reduction', 1, '满减活动'],
  ['full_gift', 0, '满赠活动'],
  ['limited_discount', 2, '限时优惠'],
];

export function activitySections(panel: unknown): PanelSection[] {
  const p = parsePanel(panel);
  const activity = asRecord(modules(p).activity) ?? {};
  // The three lists are pooled first because an entry's `act_type` places it, not its list: type 1
  // inside `full_gift` ends up under `full_reduction`.
  const gathered: Rec[] = [];
  for (const list of ['full_gift', 'full_reduction', 'limited_discount']) {
    for (const e of asList(activity[list])) {
      const r = asRecord(e);
      if (r) gathered.push(r);
    }
  }
  const titles = sectionTitles(p);
  const out: PanelSection[] = [];
  for (const [key, type, fallback] of ACTIVITY_ORDER) {
    // An entry needs a known type and at least one text; others vanish without a trace.
    const items = gathered.filter(
      (r) =>
        readNum(r.act_type) === type &&
        (nonEmpty(r.rule_text) || nonEmpty(r.sub_title) || nonEmpty(r.title)),
    );
    // A section left without entries is omitted, so callers can take the length of the result as
    // the number of sections to draw.
    if (items.length > 0) out.push({ key, title: titles.get(key) || fallback, items });
  }
  return out;
}

export const frontActivitySections = (panel: unknown) =>
  activitySections(panel).filter((s) => s.key === 'full_reduction' || s.key === 'full_gift');
export const backActivitySections = (panel: unknown) =>
  activitySections(panel).filter((s) => s.key === 'limited_discount');

/**
 * Comes back even with no items, unlike the activity sections, so check `items.length`. An entry
 * with just a `rule_text` is dropped.
 */
export function blackCardSection(panel: unknown): PanelSection {
  const p = parsePanel(panel);
  const bc = asRecord(modules(p).black_card_member) ?? {};
  const items = asList(bc.items)
    .map(asRecord)
    .filter((r): r is Rec => !!r && (nonEmpty(r.title) || nonEmpty(r.sub_title)));
  return {
    key: 'black_card_member',
    title: sectionTitles(p).get('black_card_member') || readText(bc.title) || '黑卡会员',
    items,
  };
}

export function couponList(panel: unknown): Rec[] {
  const p = parsePanel(panel);
  const c = asRecord(modules(p).coupon) ?? {};
  // An entry that is no record becomes an empty one instead of being dropped, so the count matches
  // the server's list.
  const pick = (v: unknown) => asList(v).map((e) => asRecord(e) ?? {});
  // The sources are alternatives and are not merged: cards first, then items, then the coupon
  // section. Merging would show a coupon twice when the panel repeats it.
  if (asList(c.coupon_cards).length > 0) return pick(c.coupon_cards);
  if (asList(c.items).length > 0) return pick(c.items);
  return pick(sectionEntry(p, 'coupon')?.items);
}

/**
 * Activities and benefits are counted after filtering, so a panel with entries but no usable texts
 * is empty.
 */
export function isPanelEmpty(panel: unknown, couponCount: number): boolean {
  return (
    activitySections(panel).length === 0 &&
    couponCount === 0 &&
    blackCardSection(panel).items.length === 0
  );
}

/**
 * An activity kept for its `sub_title` alone has an empty title here and shows its text through
 * `itemDesc`.
 */
export const itemTitle = (item: Rec) => readText(item.rule_text) || readText(item.title);
export const itemDesc = (item: Rec) => readText(item.sub_title);
export const sectionIcon = (key: string): 'vip' | 'time' | 'gift' =>
  key === 'black_card_member' ? 'vip' : key === 'limited_discount' ? 'time' : 'gift';

export function storeHeaderBtnText(panel: unknown): '领券' | '优惠' | '' {
  const p = parsePanel(panel);
  const m = modules(p);
  const c = asRecord(m.coupon) ?? {};
  // Counts raw entries without the text filters, so the button may appear for a panel that
  // `isPanelEmpty` calls empty.
  const coupons = asList(c.items).length > 0 || asList(c.coupon_cards).length > 0;
  const a = asRecord(m.activity) ?? {};
  const others =
    ['full_gift', 'full_reduction', 'limited_discount'].some((k) => asList(a[k]).length > 0) ||
    asList(asRecord(m.black_card_member)?.items).length > 0 ||
    ['full_reduction', 'full_gift', 'limited_discount', 'member'].some(
      (k) => asList(sectionEntry(p, k)?.items).length > 0,
    );
  if (coupons && !others) return '领券';
  if (coupons || others) return '优惠';
  return '';
}

export function storePromotionTags(panel: unknown): string[] {
  // Reads the coupon section alone, not the lists `couponList` prefers.
  return panelSectionItems(panel, 'coupon')
    .map((e) => readText(asRecord(e)?.cou_name).trim())
    .filter((t) => t !== '');
}

/** The same panel with every entry of the claimed coupon marked as received. */
export function markClaimedInPanel(
  panel: unknown,
  couponId: unknown,
  marks: Rec,
): PreferentialPanel {
  const p = parsePanel(panel);
  const want = readText(couponId);
  // Ids are compared as text, so a claimed 11 matches an entry with `coupon_id` "11".
  const idOf = (r: Rec) => readText(r.cou_id ?? r.coupon_id ?? r.id);
  const markList = (list: unknown[]) =>
    list.map((e) => {
      const r = asRecord(e);
      // The marks are spread last to override what the server sent. Entries of other coupons are
      // passed on as they are.
      return r && idOf(r) === want ? { ...r, ...marks } : e;
    });
  const m = modules(p);
  const c = asRecord(m.coupon);
  // The levels that change are copied on the way down, so the panel passed in, perhaps still held
  // by the store, is not altered.
  const next: Rec = { ...p };
  if (c) {
    const coupon: Rec = { ...c };
    if (Array.isArray(c.items)) coupon.items = markList(c.items);
    if (Array.isArray(c.coupon_cards)) coupon.coupon_cards = markList(c.coupon_cards);
    next.preferential_modules = { ...m, coupon };
  }
  if (Array.isArray(p.sections)) {
    // The same coupon can be listed here as well as in the modules, so both places are marked.
    next.sections = p.sections.map((s) => {
      const r = asRecord(s);
      return r && readText(r.section_key) === 'coupon' && Array.isArray(r.items)
        ? { ...r, items: markList(r.items) }
        : s;
    });
  }
  return next;
}
