// Whether the Member tab carries a promotion sub-tab: the home page's visual module that links
// to a promotion page decides, once per app run, and the answer is remembered for the next start.
import { kv } from '@/platform/kv';
import { asList, asRecord, text } from '@/utils/values';

export interface MemberTabEntry {
  key: string;
  label: string;
}

/**
 * The sub-tabs in display order plus the activity behind the promotion one. An empty activityId
 * means no promotion was found, and a null switchTo asks for no change of the selected tab.
 */
export interface MemberPromoTabs {
  activityId: string;
  bannerImg: string;
  tabs: MemberTabEntry[];
  switchTo: 'promo' | null;
}

export const PROMO_TABS_KEY = 'member_promo_tabs_v1';
export const BUILT_IN_TABS: readonly MemberTabEntry[] = [
  { key: 'card', label: '黑卡权益' },
  { key: 'points', label: '积分兑换' },
];
export const FALLBACK_TABS: readonly MemberTabEntry[] = [
  { key: 'card', label: '黑卡会员' },
  { key: 'points', label: '积分兑换' },
];
export const PROMO_TAB: MemberTabEntry = { key: 'promo', label: '大促活动' };

/**
 * The id must directly follow the page name, as in "activePage?id=12", which captures "12". Letter
 * case is ignored.
 */
const ACTIVE_PAGE = /activePage[?&]id=(\d+)/i;

/**
 * Takes the first module that has both a title picture and a link to a promotion page. A module
 * without a picture is skipped even when its link matches, and two empty strings mean nothing was
 * found.
 */
export function extractActivityIdFromVisualAdv(modules: unknown): {
  id: string;
  titleImg: string;
} {
  for (const m of asList(modules)) {
    const all = asRecord(asRecord(asRecord(m)?.data)?.allValue);
    const titleImg = text(all?.titleImg).trim();
    if (!all || titleImg === '') continue;
    for (const link of [all.appPage, all.appletPage, all.url]) {
      const hit = ACTIVE_PAGE.exec(text(link));
      if (hit) return { id: hit[1], titleImg };
    }
  }
  return { id: '', titleImg: '' };
}

/**
 * Each early return hands back the plain tabs, copied so that callers cannot alter the shared
 * constants through the result.
 */
export function resolvePromoTab(
  modules: unknown,
  openCardTaken: boolean,
  tabs: readonly MemberTabEntry[] = FALLBACK_TABS,
): MemberPromoTabs {
  const base: MemberPromoTabs = { activityId: '', bannerImg: '', tabs: [...tabs], switchTo: null };
  if (!Array.isArray(modules)) return base;
  const visual = modules.filter((m) => asRecord(m)?.module === 'visual-adv');
  if (visual.length === 0) return base;
  const { id, titleImg } = extractActivityIdFromVisualAdv(visual);
  if (id === '') return base;
  // The promotion tab goes in front unless the given tabs already hold one, so resolving twice
  // does not duplicate it.
  return {
    activityId: id,
    bannerImg: titleImg,
    tabs: tabs.some((t) => t.key === 'promo') ? [...tabs] : [PROMO_TAB, ...tabs],
    switchTo: openCardTaken ? null : 'promo',
  };
}

/**
 * False only for Android major versions 1 to 7: "7.1.2" reads as 7 and gives false, "10" gives
 * true. A version without digits reads as 0 and gives true.
 */
export function detectAnimationSupport(name: unknown, version: unknown): boolean {
  try {
    if (String(name).toLowerCase() !== 'android') return true;
    const m = /\d+/.exec(String(version));
    const n = m ? parseInt(m[0], 10) : 0;
    return !(n >= 1 && n <= 7);
  } catch {
    return false;
  }
}

let remembered: MemberPromoTabs | null = null;

export function rememberedPromoTabs(): MemberPromoTabs | null {
  return remembered;
}

/**
 * Rebuilds the record from stored text field by field. Tabs without a key are dropped, and if none
 * remain the whole record counts as absent.
 */
export function parsePromoTabs(v: string | null): MemberPromoTabs | null {
  if (!v) return null;
  try {
    const r = asRecord(JSON.parse(v));
    const tabs = asList(r?.tabs)
      .map(asRecord)
      .filter((t): t is Record<string, unknown> => t !== null && text(t.key) !== '')
      .map((t) => ({ key: text(t.key), label: text(t.label) }));
    if (!r || tabs.length === 0) return null;
    return {
      activityId: text(r.activityId),
      bannerImg: text(r.bannerImg),
      tabs,
      switchTo: r.switchTo === 'promo' ? 'promo' : null,
    };
  } catch {
    return null;
  }
}

/** Read once per app run; a screen that mounts before it finishes starts from the built-ins. */
export async function loadRememberedPromoTabs(): Promise<void> {
  try {
    const parsed = parsePromoTabs(await kv.get(PROMO_TABS_KEY));
    // Checked after the read has finished, so an answer stored by rememberPromoTabs in the
    // meantime is not replaced by the older one.
    if (parsed && !remembered) remembered = parsed;
  } catch {
    // the built-in sub-tabs serve
  }
}

export async function rememberPromoTabs(r: MemberPromoTabs): Promise<void> {
  // Set before the write, so readers see it at once and a failed write still leaves it for this
  // run.
  remembered = r;
  try {
    await kv.set(PROMO_TABS_KEY, JSON.stringify(r));
  } catch {
    // remembered for this run only
  }
}

/** @internal */
export function _resetPromoTabs(): void {
  remembered = null;
}
