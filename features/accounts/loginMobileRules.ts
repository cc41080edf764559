import { toast } from '@/utils/feedback';
import { apiPost, type ApiResult } from '@/utils/net';
import { accepted, nothing, refused } from '@/ui/navigation/writeStep';
import { asRecord, looseText } from '@/utils/values';

import { SMS_SEND_PATH, smsSendOutcome } from './captcha';
import type { LoginFlowContext } from './flowContext';
import {
  INVITE_REF_KEY,
  INVITE_SOURCE_KEY,
  landAfterLogin,
  removeInviteKeys,
  SIGN_IN_NO_TOKEN_TEXT,
  SIGN_IN_WRITE,
  signedInNotice,
  storeSessionToken,
} from './landing';
import { FAST_LOGIN_PATH, fastLoginBody, readStoredText, type StoredLoginKeys } from './loginFlow';
import { readLastProfileId } from './registerRules';

/** The registration agreement the link opens when the shop configuration names none. */
export const DEFAULT_AGREEMENT_ARTICLE_ID = 6;

const ADDRESS = /^(data|https?):/i;
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * What the image-code picture loads: a data or web address unchanged, bare base64 as a PNG data
 * address. Any other scheme (a file on the phone among them) loads nothing.
 */
export function captchaImageSource(captcha: string): string {
  if (!captcha) return '';
  if (ADDRESS.test(captcha)) return captcha;
  if (ANY_SCHEME.test(captcha)) return '';
  return `data:image/png;base64,${captcha}`;
}

export interface LoginMobileForm {
  agreed: boolean;
  captcha: string;
  mobile: string;
  code: string;
}

/** The first failing check of "立即登录"; only emptiness is tested. */
export function loginMobileSubmitError(f: LoginMobileForm): string | null {
  if (!f.agreed) return '请阅读并同意用户注册协议';
  if (f.captcha === '') return '图片验证码不能为空';
  if (f.mobile === '') return '手机号码不正确';
  if (f.code === '') return '短信验证码不能为空';
  return null;
}

export function loginMobileSmsBody(captcha: string, client: string, mobile: string) {
  return { captcha, client, mobile };
}

/** The agreement article the shop configuration names, or null to keep the one shown. */
export function agreementArticleIdFrom(config: unknown): number | null {
  const n = Number(asRecord(config)?.register_article_id);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** This screen sends the last loaded profile's id as `parent_id`, with the invite keys. */
export async function readLoginMobileKeys(): Promise<StoredLoginKeys> {
  const parentId = await readLastProfileId();
  const inviteRef = await readStoredText(INVITE_REF_KEY);
  const inviteSource = await readStoredText(INVITE_SOURCE_KEY);
  return { parentId, inviteRef, inviteSource };
}

/** The busy flag, navigation and mounted check the two requests of the screen share. */
export type LoginMobileContext = Pick<
  LoginFlowContext,
  'busy' | 'navigation' | 'alive' | 'write'
> & {
  /** Whether the screen is in front: the code's answer is said only then. */
  shown?: () => boolean;
};

/** The send behind the typed image code; resolves true when the countdown is to start. */
export async function sendLoginMobileCode(
  ctx: LoginMobileContext,
  input: { captcha: string; client: string; mobile: string },
): Promise<boolean> {
  if (ctx.busy.get()) return false;
  ctx.busy.set(true);
  let r: ApiResult;
  try {
    r = await apiPost(SMS_SEND_PATH, loginMobileSmsBody(input.captcha, input.client, input.mobile));
  } finally {
    ctx.busy.set(false);
  }
  if (!ctx.alive()) return false;
  const outcome = smsSendOutcome('LoginMobile', r);
  if (outcome.toast && (ctx.shown?.() ?? true)) toast(outcome.toast);
  return outcome.sent;
}

/** The sign-in after the field checks; lands on the User tab unless it asked from elsewhere. */
export async function submitLoginMobile(
  ctx: LoginMobileContext,
  input: { client: string; mobile: string; code: string },
): Promise<void> {
  if (ctx.busy.get()) return;
  ctx.busy.set(true);
  // Busy until the token is stored and the flow has landed: a tap in between would sign in twice.
  try {
    const keys = await readLoginMobileKeys();
    await ctx.write.send(
      SIGN_IN_WRITE,
      (): Promise<ApiResult> => apiPost(FAST_LOGIN_PATH, fastLoginBody({ ...input, keys })),
      async (r) => {
        // A sign-in that comes back after the screen closed stores nothing and keeps the invite
        // keys; one taken while covered lands once the screen is in front again.
        if (!ctx.alive()) return nothing;
        if (!r.ok) return refused(r.message, SIGN_IN_NO_TOKEN_TEXT);
        const token = looseText(r.data);
        if (!token) return refused(SIGN_IN_NO_TOKEN_TEXT);
        await removeInviteKeys();
        await storeSessionToken(token);
        return accepted(() => {
          toast(SIGNED_IN_TEXT);
          landAfterLogin(ctx.navigation, 'User');
        }, signedInNotice(SIGNED_IN_TEXT));
      },
    );
  } finally {
    ctx.busy.set(false);
  }
}

const SIGNED_IN_TEXT = '登录成功！';
