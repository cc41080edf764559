// The wallet home's small rules: the credit agreement's article, the credit bar, the balance and
// frozen-balance figures, the gate in front of the ledger page and the agreement verdict.
import { asRecord, text } from '@/utils/values';

type Rec = Record<string, unknown>;

export function articleIdFromUrl(url: unknown): number {
  try {
    const u = text(url).split(/[?#]/)[0];
    const last = u.slice(u.lastIndexOf('/') + 1);
    const m = /-(\d+)/.exec(last);
    return m ? Number(m[1]) : 0;
  } catch {
    return 0;
  }
}

const IMG_STYLE = 'width:100% !important;height:auto;vertical-align:top;pointer-events:none;';

export function cleanAgreementHtml(html: string): string {
  if (!html) return '';
  const noStyle = html.replace(/style\s*=\s*("[^"]*"|'[^']*'|)/gi, '');
  return noStyle.replace(/<img/gi, `<img style="${IMG_STYLE}"`);
}

const num = (v: unknown) => (v === null || v === undefined || v === '' ? NaN : Number(v));

export function creditPercent(used: unknown, line: unknown): number {
  const L = num(line);
  const U = num(used);
  if (!(L > 0) || !Number.isFinite(U)) return 0;
  return Math.min(100, Math.max(0, (U / L) * 100));
}

export function showFrozen(frozen: unknown): boolean {
  const n = num(typeof frozen === 'string' ? frozen.trim() : frozen);
  return Number.isFinite(n) && n !== 0;
}

export function userMoneyText(balance: unknown): string {
  return balance === undefined || balance === null || balance === '' ? '0.00' : text(balance);
}

export type LedgerGate = 'agreement' | 'realname' | 'go';

export function ledgerGate(account: unknown): LedgerGate {
  const a = asRecord(account) ?? {};
  if (a.is_agree_creditPay === 0) return 'agreement';
  if (typeof a.realnametip === 'string' && a.realnametip !== '') return 'realname';
  return 'go';
}

export function agreeCreditOk(data: unknown): { ok: boolean; msg: string } {
  const d = asRecord(data);
  const ok = !!d && 'code' in d && Number(d.code ?? 0) === 0 && d.code !== undefined;
  if (ok) return { ok: true, msg: '' };
  return { ok: false, msg: text(d?.msg) || '同意协议失败' };
}

/** A grid figure: 0 when missing, 0 or empty. */
export function gridCount(v: unknown): string {
  return v === undefined || v === null || v === '' || v === 0 ? '0' : text(v);
}

/**
 * The old page path of the ledger page. Only the mobile and the user name go along: the
 * password never travels in a URL, where history, logs and the page itself could keep it.
 */
export function ledgerPath(profile: Rec): string {
  const q = (v: unknown) => encodeURIComponent(text(v));
  return `/pagesB/account/webview/webview?mobile=${q(profile.mobile)}&username=${q(profile.username)}`;
}

export function integraPath(account: Rec): string {
  const q = (v: unknown) => encodeURIComponent(text(v));
  return `/pagesB/account/integra/integra?type=${q(account.pay_points)}&expir=${q(account.pay_points_expiring)}`;
}
