/*
 * Turns the account-safety reply into a flat record and derives from it what the screen shows: a
 * score with its grade, a masked phone number, the unbind question and the cards of rows. Data
 * enters through `parseAccountSafe`, which replaces an unusable reply with the empty record, so
 * the later steps can read the fields without checking the shape again. Nothing here sends a
 * request or navigates; a row carries its action as plain data for the caller to carry out.
 */
import type { ApiResult } from '@/utils/net';
import { asNumber, asRecord, looseText } from '@/utils/values';

export const ACCOUNT_SAFE_PATH = '/api/accountsafe';
export const BIND_WECHAT_PATH = '/api/accountsafe/bind_wechat';
export const DEL_BIND_PATH = '/api/accountsafe/del_bind_info';
/** The envelope code after which the network client has already logged the user out. */
const LOGGED_OUT_CODE = 12;

export interface AccountSafeInfo {
  /**
   * Stays a number when the server sends one and is text otherwise. Test it through `hasPayPwd`,
   * not by truthiness, because the text '0' is truthy.
   */
  users_paypwd: number | string;
  mobile_phone: string;
  email: string;
  wechat: string;
}

export const EMPTY_SAFE_INFO: AccountSafeInfo = {
  users_paypwd: '',
  mobile_phone: '',
  email: '',
  wechat: '',
};

export function parseAccountSafe(data: unknown): AccountSafeInfo {
  const d = asRecord(data);
  // Hands out the shared constant itself, not a copy, so a caller must not modify the record it
  // receives.
  if (!d) return EMPTY_SAFE_INFO;
  const pay = d.users_paypwd;
  return {
    users_paypwd: typeof pay === 'number' ? pay : looseText(pay),
    mobile_phone: looseText(d.mobile_phone),
    email: looseText(d.email),
    wechat: looseText(d.wechat),
  };
}

export function hasPayPwd(info: AccountSafeInfo | null | undefined): boolean {
  // Exactly 1 counts, as a number or as text; 0, 2 and an empty value all mean no pay password.
  return asNumber(info?.users_paypwd) === 1;
}

/**
 * Ranges from 1 to 5: the base is 1, or 2 with a pay password, and each bound contact adds 1. A
 * pay password plus a mobile gives 2 + 1 = 3.
 */
export function secureScore(info: AccountSafeInfo | null | undefined): number {
  const i = info ?? EMPTY_SAFE_INFO;
  let score = hasPayPwd(i) ? 2 : 1;
  if (i.mobile_phone) score += 1;
  if (i.email) score += 1;
  if (i.wechat) score += 1;
  return score;
}

export type SecureTone = 'high' | 'mid' | 'low';

/**
 * Scores 1 and 2 are low, 3 and 4 are mid, and 5 is high. The higher threshold has to be tested
 * first, or a 5 would stop at mid.
 */
export function secureGrade(score: number): { text: string; tone: SecureTone } {
  if (score >= 5) return { text: '强', tone: 'high' };
  if (score >= 3) return { text: '中', tone: 'mid' };
  return { text: '弱', tone: 'low' };
}

export function maskPhone(mobile: string | null | undefined): string {
  if (!mobile) return '';
  // With seven characters or fewer, the first three and last four would cover or overlap the whole
  // number, so masking would hide nothing. Eight is the shortest masked length: '12345678' becomes
  // '123****5678'.
  if (mobile.length <= 7) return mobile;
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}

export type BindType = 'email' | 'wechat';

export function unbindConfirmContent(type: BindType, value: string | null | undefined): string {
  const label = type === 'email' ? '邮箱' : '微信';
  // An empty WeChat value falls back to a generic name, hence `||`; an e-mail has no fallback and
  // a missing one shows as blank.
  const shown = type === 'email' ? (value ?? '') : value || '微信账号';
  return `当前已绑定${label}：${shown}\n\n确定要解绑吗？`;
}

/** Whether a failed load may toast: not after the forced logout, which has its own handling. */
export function failureMayToast(r: ApiResult): boolean {
  // A null body or one without `errors` yields no code, which differs from the logout code, so
  // such a failure may still toast.
  const errors = asRecord(asRecord(r.body)?.errors);
  return asNumber(errors?.code) !== LOGGED_OUT_CODE;
}

/**
 * Discriminated by `kind`. The `value` of an unbind is what the confirmation dialog displays;
 * `confirmUnbind` posts the type alone.
 */
export type SafetyAction =
  | { kind: 'open'; path: string }
  | { kind: 'unbind'; type: BindType; value: string }
  | { kind: 'bindWechat' };

export interface SafetyRowData {
  icon: string;
  grad: [string, string];
  name: string;
  desc: string;
  badge?: 'ok' | 'warn';
  badgeText?: string;
  action: SafetyAction;
}

export interface SafetyCard {
  title: string;
  rows: SafetyRowData[];
}

const open = (path: string): SafetyAction => ({ kind: 'open', path });
/**
 * `as const` keeps 'ok' a literal type; widened to string, the spread would no longer fit the
 * `badge` union.
 */
const BOUND = { badge: 'ok', badgeText: '已绑定' } as const;
const UNBOUND = { badge: 'warn', badgeText: '未绑定' } as const;

/** The three cards of the screen, computed from the record on each render. */
export function safetyCards(info: AccountSafeInfo): SafetyCard[] {
  const pay = hasPayPwd(info);
  // An empty string selects the unbound form. Both forms open a page, so a bound phone is changed
  // rather than unbound, unlike the two rows after it.
  const phone: SafetyRowData = info.mobile_phone
    ? {
        icon: 'phone',
        grad: ['#4FACFE', '#00F2FE'],
        name: '修改手机号',
        desc: maskPhone(info.mobile_phone),
        ...BOUND,
        action: open('/pagesB/accountsafe/resetphone/resetphone'),
      }
    : {
        icon: 'phone',
        grad: ['#4FACFE', '#00F2FE'],
        name: '绑定手机号',
        desc: '为了你的账号安全，请验证手机号',
        ...UNBOUND,
        action: open('/pagesB/accountsafe/bindphone/bindphone'),
      };
  const mail: SafetyRowData = info.email
    ? {
        icon: 'mail',
        grad: ['#F6D365', '#FDA085'],
        name: '邮箱',
        desc: info.email,
        ...BOUND,
        action: { kind: 'unbind', type: 'email', value: info.email },
      }
    : {
        icon: 'mail',
        grad: ['#F6D365', '#FDA085'],
        name: '绑定邮箱',
        desc: '用于接收账号通知',
        ...UNBOUND,
        action: open('/pagesB/accountsafe/bindemail/bindemail'),
      };
  const chat: SafetyRowData = info.wechat
    ? {
        icon: 'chat',
        grad: ['#43E97B', '#38F9D7'],
        name: '微信',
        desc: info.wechat,
        ...BOUND,
        action: { kind: 'unbind', type: 'wechat', value: info.wechat },
      }
    : {
        icon: 'chat',
        grad: ['#43E97B', '#38F9D7'],
        name: '绑定微信',
        desc: '支持微信一键登录',
        ...UNBOUND,
        action: { kind: 'bindWechat' },
      };
  // Card and row order is display order, and the tests index into it, so moving an entry means
  // updating them too.
  return [
    {
      title: '密码安全',
      rows: [
        {
          icon: 'lock',
          grad: ['#FF6A6A', '#FF9A76'],
          name: '修改密码',
          desc: '建议您定期修改密码已保护账户安全',
          action: open('/pagesB/login/forget/forget'),
        },
        {
          icon: 'card',
          grad: ['#A18CD1', '#FBC2EB'],
          name: '开启支付密码',
          desc: '启用支付密码增加虚拟资产安全性',
          badge: pay ? 'ok' : 'warn',
          badgeText: pay ? '已设置' : '未设置',
          action: open('/pagesB/accountsafe/paypwd/paypwd'),
        },
      ],
    },
    { title: '账号绑定', rows: [phone, mail, chat] },
    {
      title: '行为记录',
      rows: [
        {
          icon: 'clipboard',
          grad: ['#667EEA', '#764BA2'],
          name: '操作日志',
          desc: '可查阅当前会员账户操作日志',
          action: open('/pagesB/accountsafe/operationlog/operationlog'),
        },
      ],
    },
  ];
}
