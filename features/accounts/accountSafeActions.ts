import type { FrontEffects } from '@/ui/navigation/frontEffects';
import { showDialog, toast } from '@/utils/feedback';
import { apiGet, apiPost } from '@/utils/net';

import {
  ACCOUNT_SAFE_PATH,
  type AccountSafeInfo,
  BIND_WECHAT_PATH,
  type BindType,
  DEL_BIND_PATH,
  failureMayToast,
  parseAccountSafe,
  unbindConfirmContent,
} from './accountSafeRules';
import { authorizeWechatUserInfo } from './wechatLogin';

type Apply = (info: AccountSafeInfo) => void;

/** The reload after a bind or unbind: applied whenever it arrives. */
export async function reloadAccountSafe(apply: Apply): Promise<void> {
  const r = await apiGet(ACCOUNT_SAFE_PATH);
  if (r.ok) apply(parseAccountSafe(r.data));
  else if (failureMayToast(r)) toast(r.message || '接口加载失败');
}

/**
 * Binds the shopper's WeChat: what WeChat and the server answer is said over this screen in front;
 * the bind the server took waits for it while covered.
 */
export async function bindWechat(apply: Apply, fx: FrontEffects): Promise<void> {
  let info;
  try {
    info = await authorizeWechatUserInfo('lyj_bind');
  } catch (e) {
    fx.say(() => toast((e instanceof Error && e.message) || '微信授权失败，请重试'));
    return;
  }
  const r = await apiPost(BIND_WECHAT_PATH, {
    userInfo: info,
    type: 'wechat',
    unionid: info.unionId || '',
    platform: 'APP',
  });
  if (!r.ok) {
    fx.say(() => toast(r.message || '微信绑定失败，请重试'));
    return;
  }
  fx.hold(() => toast('微信绑定成功'));
  await reloadAccountSafe(apply);
}

/** Unbinds after the shopper's yes; the answer is said as a bind's is (see `bindWechat`). */
export async function confirmUnbind(
  type: BindType,
  value: string,
  apply: Apply,
  fx: FrontEffects,
): Promise<void> {
  const yes = await showDialog({
    title: '解绑确认',
    content: unbindConfirmContent(type, value),
    confirmText: '解绑',
    cancelText: '取消',
  });
  if (!yes) return;
  const r = await apiPost(DEL_BIND_PATH, { type });
  if (!r.ok) {
    fx.say(() => toast(r.message || '解绑失败，请重试'));
    return;
  }
  fx.hold(() => toast('解绑成功'));
  await reloadAccountSafe(apply);
}
