import { toast } from '@/utils/feedback';
import { apiPost, type ApiResult } from '@/utils/net';
import { accepted, refused } from '@/ui/navigation/writeStep';
import { asRecord, looseText } from '@/utils/values';

import { SMS_SEND_UPGRADE_PATH, smsCommonFields, smsSendOutcome } from './captcha';
import type { LoginFlowContext } from './flowContext';
import {
  landAfterLogin,
  SIGN_IN_NO_TOKEN_TEXT,
  SIGN_IN_WRITE,
  signedInNotice,
  storeSessionToken,
  tokenOfPlainReply,
} from './landing';
import {
  type CaptchaHolder,
  DEFAULT_PRIVACY_ARTICLE_ID,
  FAST_LOGIN_PATH,
  MOBILE_RE,
  readStoredText,
  refreshCaptcha,
} from './loginFlow';
import { FORGET_PWD_RE, PWD_RULE_TEXT } from './passwordRules';

/** The id of the profile the User tab loaded last on this phone; it stays after logout. */
export const USER_ID_KEY = 'user_id';

export const REGISTER_DONE_TEXT = '注册成功';

/**
 * The last loaded profile's id as the screens that send it as `parent_id` read it: the stored
 * text, or the number 0 when nothing (or an empty text) is stored or the read fails.
 */
export async function readLastProfileId(): Promise<string | number> {
  return (await readStoredText(USER_ID_KEY)) || 0;
}

export interface RegisterForm {
  mobile: string;
  code: string;
  pwd: string;
}

/** Whether the "注册" button is drawn in its full colour. */
export function registerFormComplete(f: RegisterForm): boolean {
  return MOBILE_RE.test(f.mobile) && f.code !== '' && FORGET_PWD_RE.test(f.pwd);
}

/** The first failing check of the register tap, or null. */
export function registerSubmitError(f: RegisterForm): string | null {
  if (!MOBILE_RE.test(f.mobile)) return f.mobile === '' ? '请输入手机号' : '请输入正确的手机号';
  if (f.code === '') return '请输入短信验证码';
  if (!FORGET_PWD_RE.test(f.pwd)) return PWD_RULE_TEXT;
  return null;
}

/** The send behind the puzzle: the code is always empty here. */
export function registerSmsBody(input: {
  client: string;
  mobile: string;
  parentId: string | number;
}) {
  return {
    ...smsCommonFields(input.client, input.mobile),
    code: '',
    parent_id: input.parentId,
    allow_login: 1,
  };
}

/** The registration: `allow_login` 0 asks the server for a new account, not a sign-in. */
export function registerBody(input: RegisterForm & { client: string; parentId: string | number }) {
  return {
    client: input.client,
    mobile: input.mobile,
    code: input.code,
    pwd: input.pwd,
    parent_id: input.parentId,
    allow_login: 0,
  };
}

export interface AgreementIds {
  /** The service terms' article; empty when the shop has none. */
  terms: string;
  privacy: string | number;
}

export const INITIAL_AGREEMENT_IDS: AgreementIds = {
  terms: '',
  privacy: DEFAULT_PRIVACY_ARTICLE_ID,
};

/** The two article ids the shop configuration gives the registration screen. */
export function agreementIdsFrom(config: unknown, current: AgreementIds): AgreementIds {
  const c = asRecord(config);
  const privacy = asRecord(c?.privacy)?.article_id;
  const givenPrivacy =
    privacy !== undefined && privacy !== null && privacy !== '' && privacy !== 0 && privacy !== '0';
  return {
    terms: looseText(c?.register_article_id),
    privacy:
      givenPrivacy && (typeof privacy === 'string' || typeof privacy === 'number')
        ? privacy
        : current.privacy,
  };
}

/**
 * The send behind a passed puzzle: fetches the session id first when none is held. Resolves
 * true when the code counts as sent; what the user should read has been toasted.
 */
export async function sendRegisterCode(input: {
  holder: CaptchaHolder;
  mobile: string;
  alive(): boolean;
}): Promise<boolean> {
  if (!input.holder.client) await refreshCaptcha(input.holder);
  const parentId = await readLastProfileId();
  const r = await apiPost(
    SMS_SEND_UPGRADE_PATH,
    registerSmsBody({ client: input.holder.client, mobile: input.mobile, parentId }),
  );
  if (!input.alive()) return false;
  const outcome = smsSendOutcome('Register', r);
  if (outcome.toast) toast(outcome.toast);
  return outcome.sent;
}

/** The registration request and, on success, the sign-in with the token it returns. */
export async function submitRegistration(
  ctx: Pick<LoginFlowContext, 'busy' | 'navigation' | 'alive' | 'write'>,
  input: RegisterForm & { holder: CaptchaHolder },
): Promise<void> {
  if (ctx.busy.get()) return;
  ctx.busy.set(true);
  // Busy until the token is stored and the flow has landed: a tap in between would sign in twice.
  try {
    const parentId = await readLastProfileId();
    await ctx.write.send(
      SIGN_IN_WRITE,
      (): Promise<ApiResult> =>
        apiPost(FAST_LOGIN_PATH, registerBody({ ...input, client: input.holder.client, parentId })),
      async (r) => {
        if (!r.ok) return refused(r.message, SIGN_IN_NO_TOKEN_TEXT);
        const token = tokenOfPlainReply(r.data);
        if (!token) return refused(SIGN_IN_NO_TOKEN_TEXT);
        await storeSessionToken(token);
        return accepted(
          () => landAfterLogin(ctx.navigation, 'User'),
          signedInNotice(REGISTER_DONE_TEXT),
          { sayFirst: () => toast(REGISTER_DONE_TEXT) },
        );
      },
    );
  } finally {
    ctx.busy.set(false);
  }
}
