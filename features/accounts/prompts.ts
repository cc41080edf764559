import { showScreenDialog } from '@/ui/navigation/screenDialog';
import { outerHref } from '@/utils/links';
import { apiPost } from '@/utils/net';
import type { Asker } from '@/utils/navigationSource';
import { isLogin, tieToSession, useUserStore } from '@/utils/session';

export const BIND_PHONE_TIP = '您的账号尚未绑定手机,请去绑定手机号！';
export const BIND_PHONE_PAGE = '/pagesB/accountsafe/bindphone/bindphone?delta=1';
export const GET_USERID_PATH = '/api/user/get-userid';

interface BindMemo {
  token: string;
  phone: string;
}

// The last answer for the whole run: only a bound phone for the current token skips the request.
let bindMemo: BindMemo = { token: '', phone: '' };
tieToSession({
  name: 'bind-phone-memo',
  holds: ['bindMemo'],
  end: () => {
    bindMemo = { token: '', phone: '' };
  },
});

/**
 * For tests: forget the last answer.
 * @internal
 */
export function _resetBindMemo(): void {
  bindMemo = { token: '', phone: '' };
}

function phoneOf(data: unknown): string {
  const v =
    data !== null && typeof data === 'object'
      ? (data as { mobile_phone?: unknown }).mobile_phone
      : undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * Whether an action that needs a bound mobile number may go on. A signed-out user, a known bound
 * phone and a failed request all let it go on; an account without a phone is offered the
 * bind-phone screen and the action stops. The offer belongs to the screen that asks (`from`): it
 * shows only while that screen is in front (covered meanwhile, it is dropped), goes when another
 * covers it, and opens the bind-phone screen for it.
 */
export async function ensureBindPhone(from: Asker): Promise<boolean> {
  if (!isLogin()) return true;
  const token = useUserStore.getState().token;
  if (bindMemo.token === token && bindMemo.phone !== '') return true;
  const r = await apiPost(GET_USERID_PATH, {});
  if (!r.ok) return true;
  const phone = phoneOf(r.data);
  bindMemo = { token, phone };
  if (phone !== '') return true;
  const go = await showScreenDialog(from, { content: BIND_PHONE_TIP });
  if (go) outerHref(BIND_PHONE_PAGE, 'app', from);
  return false;
}
