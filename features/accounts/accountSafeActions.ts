import type { GoneNotice } from '@/ui/navigation/frontEffects';
import { accepted, refused, type WriteStep } from '@/ui/navigation/writeStep';
import { showDialog, toast } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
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

/** What the screen in front is told of a bind or unbind taken once the page is gone. */
const safetyNotice = (text: string): GoneNotice => ({
  text,
  way: '查看',
  open: (from) => void pushRoute('AccountSafe', {}, from),
});

/**
 * Binds the shopper's WeChat through the screen's write step: WeChat's refusal and the server's
 * are said over this screen in front; the bind the server took waits for it while covered, or is
 * told by the screen in front once it is gone.
 */
export async function bindWechat(apply: Apply, write: WriteStep): Promise<void> {
  let info;
  try {
    info = await authorizeWechatUserInfo('lyj_bind');
  } catch (e) {
    write.end(refused(e instanceof Error ? e.message : '', '微信授权失败，请重试'));
    return;
  }
  const r = await write.send(
    'bind-wechat',
    () =>
      apiPost(BIND_WECHAT_PATH, {
        userInfo: info,
        type: 'wechat',
        unionid: info.unionId || '',
        platform: 'APP',
      }),
    (reply) =>
      reply.ok
        ? accepted(() => toast('微信绑定成功'), safetyNotice('微信绑定成功'))
        : refused(reply.message, '微信绑定失败，请重试'),
  );
  if (r?.ok) await reloadAccountSafe(apply);
}

/** Unbinds after the shopper's yes, through the write step as a bind is (see `bindWechat`). */
export async function confirmUnbind(
  type: BindType,
  value: string,
  apply: Apply,
  write: WriteStep,
): Promise<void> {
  const yes = await showDialog({
    title: '解绑确认',
    content: unbindConfirmContent(type, value),
    confirmText: '解绑',
    cancelText: '取消',
  });
  if (!yes) return;
  const r = await write.send(
    `unbind:${type}`,
    () => apiPost(DEL_BIND_PATH, { type }),
    (reply) =>
      reply.ok
        ? accepted(() => toast('解绑成功'), safetyNotice('解绑成功'))
        : refused(reply.message, '解绑失败，请重试'),
  );
  if (r?.ok) await reloadAccountSafe(apply);
}
