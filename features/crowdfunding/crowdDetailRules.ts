// The project detail's texts and rules: entry and referral, packages, figures, the price check,
// follow, topics and sharing. No drawing here.
import { referralTail, type ActivityPosterBody } from '@/features/activity';
import { isReferrerId } from '@/features/accounts';
import { settings } from '@/utils/settings';
import { asNumber, text } from '@/utils/values';

export const CROWD_TEXT = {
  navTabs: ['商品', '详情', '话题'],
  tabs: ['实时话题', 'ta的支持者', '项目动态'],
  descTabs: ['项目主页', '众筹说明', '风险说明'],
  consult: '咨询',
  residue: '还剩:',
  tian: '天',
  targetFunds: '目标资金',
  fund: '已筹资金',
  supportNumber: '支持人数',
  yuan: '元',
  ren: '人',
  viewProjectDetail: '查看项目详情',
  packageReturn: '方案回报',
  support: '支持',
  residueN: '剩余',
  fen: '份',
  unlimited: '无限额',
  returnsTime: '回报时间:',
  deliveryCost: '配送费用',
  freeShipping: '免运费',
  viewMore: '查看更多',
  attention: '关注',
  theme: '话题',
  share: '分享',
  haveExpired: '已过期',
  totalFlow: '合计',
  select: '请选择',
  confirm: '确定',
  fillPackage: '请选择回报方案',
  priceFailed: '价格获取失败，请重新选择',
  loginUserNot: '您需要登录会员！',
  loginCollect: '请登录后收藏该商品!',
  cancelCollect: '您确定要取消收藏此商品吗？',
  followOk: '关注成功',
  loading: '加载中',
} as const;

export const CROWD_DEFAULT_AVATAR = settings.crowdDefaultAvatar;

export const CROWD_TOPIC_PAGE_SIZE = 10;

export interface CrowdEntry {
  id: number;
  parentId: string;
}

/**
 * decodeURIComponent throws on a malformed escape such as a lone "%"; the text is then used as it
 * came, so a damaged link still gets parsed.
 */
export function safeDecode(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

/**
 * The project and the sharer of a link. The sharer is kept only when it is a plain user id, so
 * a crafted scene cannot put its text in front of the sign-in requests.
 */
export function crowdEntry(params: { id?: unknown; scene?: unknown } | undefined): CrowdEntry {
  let raw: unknown = params?.id ?? 0;
  let parentId = '';
  const scene = text(params?.scene);
  if (scene !== '') {
    // A scene replaces the id param. For example "12.7_34" splits into "12.7" and "34": the part
    // before the dot gives project 12, and 34 is the sharer if isReferrerId accepts it. Anything
    // after a second underscore is ignored.
    const [first = '', second = ''] = safeDecode(scene).split('_');
    const dot = first.indexOf('.');
    raw = dot > 0 ? first.slice(0, dot) : first;
    parentId = isReferrerId(second) ? second : '';
  }
  // Blank, non-numeric, zero and negative ids all come out as 0, so callers have one value to test
  // for "no project". A fraction in the id param is rounded: "12.6" becomes 13.
  const n = Math.round(Number(text(raw).trim() === '' ? NaN : text(raw)));
  return { id: Number.isFinite(n) && n > 0 ? n : 0, parentId };
}

export const vueText = text;

/** The old pages' test for "has content": a missing value counts as content. */
export function looseNotEmpty(v: unknown): boolean {
  // An array needs at least one entry with text, so [] and [''] are empty, while null and
  // undefined fall through to true.
  if (v === '' || v === 0 || v === false) return false;
  if (Array.isArray(v)) return v.some((x) => text(x) !== '');
  return true;
}

const looseZero = (v: unknown) => v === '' || asNumber(v) === 0;

export function packageStock(pkg: { wuxian?: unknown; shenyu_ren?: unknown }): {
  unlimited: boolean;
  left: string;
} {
  // A missing wuxian means unlimited; an empty or zero one means limited. So { wuxian: 0,
  // shenyu_ren: 5 } leaves "5", and { wuxian: 1 } is unlimited with nothing left to print.
  const unlimited = pkg.wuxian === undefined || pkg.wuxian === null || !looseZero(pkg.wuxian);
  return { unlimited, left: unlimited ? '' : text(pkg.shenyu_ren) };
}

export function shippingText(fee: unknown): string {
  if (fee === undefined || fee === null) return '';
  // A missing fee has already returned blank above, so free shipping is claimed for an explicit
  // empty or zero fee and not for an unknown one.
  return fee === '' || asNumber(fee) === 0 ? CROWD_TEXT.freeShipping : text(fee);
}

/** The bar's fill (0 to 100) and its caption, from the percent as the server writes it. */
export function progressView(percent: unknown): { width: number; text: string } {
  // Reads the leading number and ignores what follows. "45.5%" gives width 45.5 and "45.5%";
  // "120%" fills the bar to 100 but still says "120%"; text with no leading number gives 0.
  const m = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)/.exec(text(percent));
  if (!m) return { width: 0, text: '0%' };
  const n = Number(m[0]);
  return { width: Math.min(100, Math.max(0, n)), text: `${n}%` };
}

export function progressImgs(img: unknown): string[] {
  return Array.isArray(img) ? img.map((x) => text(x)) : [];
}

export function crowdExpired(info: { info_status?: unknown }): boolean {
  // No status, zero, false or empty text means still running; whatever else the server writes
  // counts as expired.
  const v = info.info_status;
  return !(v === undefined || v === null || v === 0 || v === false || v === '');
}

export function propertyView(reply: { result?: unknown; error?: unknown } | null): {
  price: string;
  disabled: boolean;
} {
  const r = reply?.result;
  // An absent or zero result shows the 请选择 prompt, which is also what a null reply shows while a
  // pick's check runs. The disabled flag comes from error alone: { result: '99.00', error: 0 }
  // gives "99.00" and enabled.
  const has = r !== undefined && r !== null && r !== 0 && r !== false && r !== '';
  return { price: has ? text(r) : CROWD_TEXT.select, disabled: asNumber(reply?.error) === 1 };
}

export type CrowdConfirm =
  { kind: 'login'; text: string } | { kind: 'toast'; text: string } | { kind: 'go'; path: string };

export function crowdConfirmAction(
  loggedIn: boolean,
  reply: { result?: unknown } | null,
  packageId: unknown,
  projectId: unknown,
  number = 1,
): CrowdConfirm {
  // Sign-in is tested before the package, so a guest who picked nothing hears about signing in
  // first.
  if (!loggedIn) return { kind: 'login', text: CROWD_TEXT.loginUserNot };
  if (reply?.result === undefined || reply.result === null)
    return { kind: 'toast', text: CROWD_TEXT.fillPackage };
  const e = (v: unknown) => encodeURIComponent(text(v));
  // An old-style page path, which the detail controller turns into a screen. Package 31 of project
  // 12 gives id=31, pid=12 and number=1: id is the package here, not the project.
  return {
    kind: 'go',
    path: `/pagesA/crowdfunding/checkout/checkout?id=${e(packageId)}&pid=${e(projectId)}&number=${number}`,
  };
}

/**
 * The flag is the current state: 1 means already followed, so the next step asks before giving up.
 */
export const crowdFocusStep = (flag: number): 'confirmCancel' | 'follow' =>
  flag === 1 ? 'confirmCancel' : 'follow';

// Server ids go into the request paths encoded, so an odd id cannot add a query key of its own.
const enc = (v: unknown) => encodeURIComponent(text(v));

export const crowdShowUrl = (id: number) => `/api/crowd_funding/show?id=${id}`;
export const crowdPropertiesUrl = (id: number) => `/api/crowd_funding/properties?id=${id}`;
export const crowdTopicListUrl = (id: number, page: number) =>
  `/api/crowd_funding/topic_list?id=${id}&page=${page}&size=${CROWD_TOPIC_PAGE_SIZE}`;
/**
 * The quantity is fixed at 1, the same as the default number of crowdConfirmAction, so the price
 * checked matches the quantity handed to the checkout.
 */
export const crowdPropertyUrl = (pkg: { pid?: unknown; id?: unknown }) =>
  `/api/crowd_funding/property?pid=${enc(pkg.pid)}&id=${enc(pkg.id)}&number=1`;
/**
 * The status runs against intuition: 0 follows and 1 gives up the follow.
 */
export const crowdFocusUrl = (id: unknown, unfollow: boolean) =>
  `/api/crowd_funding/focus?id=${enc(id)}&status=${unfollow ? 1 : 0}`;

// ---- topics and sharing

// Topic pages page like the lists.
export { crowdCanLoadMore } from './crowdListRules';

/**
 * Strictly more than five: a list of five shows no link, a list of six does.
 */
export const showTopicMore = (list: unknown) => Array.isArray(list) && list.length > 5;

export const crowdTopicUrl = (projectId: unknown) =>
  `/pagesA/crowdfunding/topic/topic?id=${enc(projectId)}&topic_id=0`;

export const crowdShareHref = (prefix: string, id: number | string, parentId: string) =>
  `${prefix}crowdfunding/detail/${enc(id)}?${referralTail(parentId)}`;

/**
 * The caller passes an empty info while no project is loaded, so fields go through text() rather
 * than being read as strings. Unlike crowdShareHref, the code_url built here carries no referral
 * tail.
 */
export function crowdPosterBody(
  info: Record<string, unknown>,
  goodsId: number,
  prefix: string,
): ActivityPosterBody {
  return {
    goods_id: goodsId,
    price: text(info.amount),
    share_type: 0,
    platform: 'APP',
    extension_code: 'crowdfunding',
    thumb: text(info.title_img),
    title: text(info.title),
    code_url: `${prefix}crowdfunding/detail/${goodsId}`,
  };
}
