import { CART_CACHE_PREFIX, SELECTION_STORAGE_PREFIX } from '@/features/cart';
import { NEW_ADDR_KEY, NEW_ADDR_PICK_KEY } from '@/features/checkout';
import { memberGiftCacheKey, memberStateCacheKey } from '@/features/member';
import { nickStringLen } from '@/features/user/tab/nickRules';
import { MERCHANT_KEY_BASES, userPageCacheKeys } from '@/utils/caches';
import { CART_SYNC_FRESH_KEY } from '@/utils/net';
import { isWgtUpdate, versionGt } from '@/utils/update';
import { birthdayBounds, trimField } from '@/utils/fieldRules';
import { asNumber, asRecord, text } from '@/utils/values';

// Texts and small rules of the profile screen, and the two key lists that decide, for every part
// of the app that stores something, whether it outlives a logout or a cache clearing.

export const PROFILE_TEXT = {
  title: '个人资料',
  logoutConfirm: '确定退出登录？',
  clearCacheConfirm: '确定清除缓存？（不会退出登录）',
  clearDone: '清除成功',
  clearFail: '清除失败，请稍后重试',
  clearing: '清除缓存中。。。',
  uploading: '上传中...',
  nickMin: '最小可输入2个字符',
  nickMax: '最大可输入20个字符',
  sexTip: '选择你的性别，将用于个性化推荐',
  birthdayTip: '生日设置后将影响生日礼遇推送，请谨慎填写',
  saveOk: '修改成功！',
  saveFail: '修改失败！',
  saveNetFail: '保存失败，请检查网络后重试',
  /** Said of an account cancellation taken once the page is gone, when the server gave no text. */
  cancelTaken: '注销申请已提交',
  toProfile: '去查看',
  latest: '你已是最新版本，无需更新',
  noPrivacy: '请设置隐私说明',
  noAgreement: '协议链接不存在',
  needAgree: '请先阅读并同意注销协议',
  needMessage: '请输入留言',
  feedbackFail: '打开失败，请稍后再试',
  feedbackNet: '网络异常，请稍后再试',
  bindMobile: '您的账号尚未绑定手机,请去绑定手机号！',
  rights: '岚柚集',
} as const;

// ---- key lists ----

const CART_ADDRESS_PREFIX = 'cart_address_cache_';

/** Keys a logout removes for a cache suffix; the cart's per-user keys only for a real user. */
export function logoutStorageKeys(suffix: string): string[] {
  const s = suffix || 'guest';
  const cart =
    s === 'guest'
      ? []
      : [
          `${CART_CACHE_PREFIX}${s}`,
          `${SELECTION_STORAGE_PREFIX}${s}`,
          `${CART_ADDRESS_PREFIX}${s}`,
        ];
  return [
    ...cart,
    'cartNumber',
    'cart_first_loaded',
    CART_SYNC_FRESH_KEY,
    'cat_rec_id',
    'allprice',
    `home_shell_cache_${s}`,
    `home_goods_list_cache_${s}`,
    `home_goods_list_cache_time_${s}`,
    'home_goods_list_cache',
    'home_goods_list_cache_time',
    'member_data_cache',
    'chat_sessions_cache',
    'chat_sessions_cache_time',
    `chat_sessions_cache_${s}`,
    `chat_sessions_cache_time_${s}`,
    'merchantInfo',
    'merchantsData',
  ];
}

/** The last loaded profile: the chat list and share-to-earn once read the user id from it. */
export const USER_INFO_KEY = 'userInfo';

/**
 * Every stored key that belongs to the leaving user and goes whenever a session ends: the logout
 * list, the profile, the Member tab's and the User tab's own copies, and the address last picked
 * (the whole row: name, phone and address of whoever picked it). `user_id` stays on purpose
 * (sign-up sends it as the referrer), and so do the user's own choices kept under their suffix
 * (the version pick), which nobody else is ever shown.
 */
export function sessionEndKeys(suffix: string): string[] {
  const s = suffix || 'guest';
  const page = userPageCacheKeys(s);
  return [
    ...logoutStorageKeys(s),
    USER_INFO_KEY,
    memberStateCacheKey(s),
    memberGiftCacheKey(s),
    page.data,
    page.time,
    NEW_ADDR_KEY,
    NEW_ADDR_PICK_KEY,
  ];
}

/** Per-user keys that carry a shop id after the suffix: the customer-service drafts and sends. */
export function sessionEndKeyPrefixes(suffix: string): string[] {
  const s = suffix || 'guest';
  return [`kefu_draft_v1_${s}_`, `sendList_${s}_`, `kefu_im_failed_v1_${s}_`];
}

export const CLEAR_CACHE_KEEP_KEYS = ['privacy_agreed_v1', 'app_device_id'] as const;

export const CLEAR_CACHE_NEVER_KEYS = [
  ...CLEAR_CACHE_KEEP_KEYS,
  'token',
  'client_hash',
  'user_id',
  'userInfo',
  'parent_id',
  'invite_ref',
  'invite_source',
  'merchantInfo',
  'merchantsData',
  'leader_id',
  'platform',
] as const;

/**
 * The shop application is kept per user under its base names followed by a suffix; a draft in
 * progress is not a cache, whatever a later key name might contain.
 */
const NEVER_PREFIXES = MERCHANT_KEY_BASES.map((b) => `${b}_`);

function neverCleared(key: string): boolean {
  return (
    (CLEAR_CACHE_NEVER_KEYS as readonly string[]).includes(key) ||
    NEVER_PREFIXES.some((p) => key.startsWith(p))
  );
}

/** The given keys, in their order, that a cache clearing removes for this suffix. */
export function clearCacheKeys(all: readonly string[], suffix: string): string[] {
  const logout = new Set(logoutStorageKeys(suffix));
  return all.filter(
    (k) => !neverCleared(k) && (k.toLowerCase().includes('cache') || logout.has(k)),
  );
}

export function utf8Bytes(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** One decimal, halves up (toFixed would round 1.25 by its binary value). */
function oneDecimal(v: number): string {
  return (Math.floor(v * 10 + 0.5 + 1e-9) / 10).toFixed(1);
}

export function formatCacheSize(n: number): string {
  if (typeof n !== 'number' || !Number.isFinite(n) || !(n > 0)) return '';
  if (n < 1024) return `${Math.max(1, Math.round(n))}B`;
  if (n < 1048576) return `${oneDecimal(n / 1024)}KB`;
  return `${oneDecimal(n / 1048576)}MB`;
}

// ---- personal data ----

export function sexLabel(sex: unknown): string {
  const n = sex === '' || sex === null || sex === undefined ? NaN : Number(sex);
  return n === 0 ? '保密' : n === 1 ? '男' : n === 2 ? '女' : '';
}

/** 1 too short, 2 too long, 0 fine; counted without the blanks around it. */
export function nickState(name: string): 0 | 1 | 2 {
  const n = nickStringLen(trimField(name));
  return n < 2 ? 1 : n > 20 ? 2 : 0;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The birthday picker's bounds: 60 years back to today (no one is born later). */
export function profileDateBounds(today: { year: number; month: number; day: number }): {
  start: string;
  end: string;
} {
  return birthdayBounds(`${today.year}-${pad2(today.month)}-${pad2(today.day)}`);
}

export function normalizeBirthday(v: unknown): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text(v).trim());
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : '';
}

export function realnameText(status: unknown): string {
  const n = status === null || status === '' ? undefined : asNumber(status);
  return n === 1
    ? '已认证'
    : n === 2
      ? '待核验'
      : n === 3
        ? '待刷脸'
        : n === 0
          ? '未通过'
          : '未认证';
}

export type EditMode = '' | 'name' | 'isSex' | 'birthday';

export interface ProfileFields {
  sex?: unknown;
  name?: unknown;
  birthday?: unknown;
  [k: string]: unknown;
}

/** The save body; a field the profile lacks stays out unless this mode edits it. */
export function profileSaveBody(
  profile: ProfileFields,
  mode: EditMode,
  input: { name: string; sex: number; birthday: string },
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (mode === 'isSex') body.sex = input.sex;
  else if ('sex' in profile) body.sex = profile.sex;
  if (mode === 'name') body.name = trimField(input.name) || profile.name;
  else if ('name' in profile) body.name = profile.name;
  if (mode === 'birthday') body.birthday = input.birthday;
  else if ('birthday' in profile) body.birthday = profile.birthday;
  for (const k of Object.keys(body)) if (body[k] === undefined) delete body[k];
  return body;
}

// ---- settings ----

/** The resource version when it is dotted digits, else the app version. */
export function displayVersion(resVersion: string, appVersion: string): string {
  return /^\d+(\.\d+)+$/.test(resVersion) ? resVersion : appVersion;
}

export function nextDirectionalPush(v: string): '开启' | '关闭' {
  return v === '关闭' ? '开启' : '关闭';
}

export function hasNewVersion(content: unknown, shown: string): boolean {
  const c = asRecord(content);
  if (!c || isWgtUpdate(c)) return false;
  return versionGt(c.version_id, shown || '0.0.0');
}

export type UpdateAction = 'wgtConfirm' | 'latest' | 'openUrl';

export function updateAppStoreAction(
  content: unknown,
  shown: string,
  wgtWanted: boolean,
): UpdateAction {
  const c = asRecord(content);
  if (!c) return 'latest';
  if (isWgtUpdate(c)) return wgtWanted ? 'wgtConfirm' : 'latest';
  return versionGt(c.version_id, shown || '0.0.0') ? 'openUrl' : 'latest';
}

/** A download address is opened only over https. */
export function safeDownloadUrl(url: string): string {
  return /^https:\/\/[^\s]+$/i.test(url) ? url : '';
}

export type FeedbackOutcome =
  | { kind: 'open'; url: string }
  | { kind: 'bind'; message: string }
  | { kind: 'login'; message: string }
  | { kind: 'toast'; message: string };

export function feedbackOutcome(envelope: unknown): FeedbackOutcome {
  const e = asRecord(envelope) ?? {};
  const url = asRecord(e.data)?.url;
  if (e.status === 'success' && url !== undefined && url !== null && url !== '')
    return { kind: 'open', url: text(url) };
  const errors = asRecord(e.errors) ?? {};
  const message = text(errors.message);
  if (message.includes('绑定手机号')) return { kind: 'bind', message };
  if (Number(errors.code) === 12) return { kind: 'login', message: message || '请先登录' };
  return { kind: 'toast', message: message || PROFILE_TEXT.feedbackFail };
}

export function cancelAgreementArticleId(link: unknown): string | null {
  const s = text(link);
  if (!s || !s.includes('http')) return null;
  const m = /-(\d+)\./.exec(s);
  return m ? m[1] : null;
}

export function plainCancelContent(html: unknown): string {
  return text(html)
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

const stamped = (v: string) => v !== '' && v !== 'unknown';

/**
 * The build line of the footer. A shopper's build names its channel only: the commit is for the
 * people testing a development build, and a stamp the build left out is not shown as "unknown".
 */
export function buildStampLine(
  channel: string,
  commit: string,
  imOn: boolean,
  dev: boolean,
): string {
  const parts = [channel, dev ? commit : ''].filter(stamped);
  return `构建 ${parts.join(' · ') || '正式版'}${imOn ? ' · IM' : ''}`;
}
