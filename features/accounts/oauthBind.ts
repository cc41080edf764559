import { Alert } from 'react-native';

import { kv } from '@/platform/kv';
import { apiPost, type ApiResult } from '@/utils/net';
import { accepted, nothing, type WriteEnd } from '@/ui/navigation/writeStep';
import { asRecord, looseText } from '@/utils/values';

import type { LoginFlowContext } from './flowContext';
import {
  INVITE_REF_KEY,
  INVITE_SOURCE_KEY,
  landAfterLogin,
  removeInviteKeys,
  SIGN_IN_WRITE,
  signedInNotice,
  storeSessionToken,
  tokenOfOAuthReply,
} from './landing';
import { OAUTH_BIND_REGISTER_PATH } from './wechatLogin';

/** The flat record the server gave for an OAuth account; forwarded unchanged. */
export type OAuthBindParams = Record<string, unknown>;

export const OAUTH_BIND_TEXT = {
  enterMobile: '请输入手机号',
  getCode: '获取验证码',
  getSmsCode: '输入短信验证码',
  bindOn: '确认绑定',
  sendAgain: '重新发送',
  sendAgain60: '重新发送(60s)',
  mobileNotNull: '手机号码不正确',
  smsNotNull: '短信验证码不能为空',
  needMobile: '请输入手机号',
} as const;

export const BIND_RECORD_GONE_TEXT = '绑定信息已失效';

/** The record from an object, a JSON text of one, or such a text URI-encoded; null otherwise. */
export function parseOAuthBindParams(value: unknown): OAuthBindParams | null {
  if (typeof value !== 'string') return asRecord(value);
  if (value === '') return null;
  try {
    return asRecord(JSON.parse(value));
  } catch {
    // an encoded text, as an old page link carries it
  }
  try {
    return asRecord(JSON.parse(decodeURIComponent(value)));
  } catch {
    return null;
  }
}

const flatValue = (v: unknown) =>
  v === null || typeof v === 'string' || typeof v === 'boolean' || Number.isFinite(v);

/**
 * The record a binding goes out with. The in-app WeChat sign-in hands over the server's object;
 * an old page link carries it as (URI-encoded) JSON text, which is only ever parsed as data and
 * is taken only as the flat record of plain values the server gives, with at least one field.
 * The server still decides the binding against the SMS code of the typed number.
 */
export function bindRecordFromRoute(params: unknown): OAuthBindParams | null {
  const record = parseOAuthBindParams(params);
  if (!record || typeof params !== 'string') return record;
  const values = Object.values(record);
  return values.length > 0 && values.every(flatValue) ? record : null;
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The step-2 body: the record, the screen's four fields over it, then stored invites it lacks. */
export function oauthBindPayload(
  record: OAuthBindParams,
  mobile: string,
  client: string,
  code: string,
  inviteRef: string | null | undefined,
  inviteSource: string | null | undefined,
): Record<string, unknown> {
  const body: Record<string, unknown> = { ...record, step: 2, mobile, client, code };
  if (!filled(body.invite_ref) && inviteRef) body.invite_ref = inviteRef;
  if (!filled(body.invite_source) && inviteSource) body.invite_source = inviteSource;
  return body;
}

/** `delta` asks landing to keep the tab screen as it was. */
export function oauthDeltaSet(delta: unknown): boolean {
  return (
    delta !== undefined &&
    delta !== null &&
    delta !== false &&
    delta !== 0 &&
    delta !== '' &&
    delta !== '0'
  );
}

export function bindFormError(mobile: string, code: string): string | null {
  if (mobile === '') return OAUTH_BIND_TEXT.mobileNotNull;
  if (code === '') return OAUTH_BIND_TEXT.smsNotNull;
  return null;
}

async function readInvites(): Promise<[string, string]> {
  try {
    const pairs = await kv.multiGet([INVITE_REF_KEY, INVITE_SOURCE_KEY]);
    const of = (k: string) => pairs.find(([key]) => key === k)?.[1] ?? '';
    return [of(INVITE_REF_KEY), of(INVITE_SOURCE_KEY)];
  } catch {
    return ['', ''];
  }
}

/** A refused binding shows the server's text in the system's one-button alert. */
function refusalOf(r: ApiResult): WriteEnd {
  if (r.statusCode === 0) return nothing;
  const errors = asRecord(asRecord(r.body)?.errors);
  if (!errors) return nothing;
  const said = looseText(errors.message);
  return { kind: 'refused', say: () => Alert.alert('', said) };
}

/** The binding request; signs in and lands when the server says so. */
export async function submitOAuthBinding(
  ctx: Pick<LoginFlowContext, 'busy' | 'navigation' | 'alive' | 'write'>,
  input: {
    record: OAuthBindParams;
    mobile: string;
    client: string;
    code: string;
    keepTabs: boolean;
  },
): Promise<void> {
  if (ctx.busy.get()) return;
  ctx.busy.set(true);
  // Busy until the token is stored and the flow has landed: a tap in between would sign in twice.
  try {
    const [inviteRef, inviteSource] = await readInvites();
    await ctx.write.send(
      SIGN_IN_WRITE,
      (): Promise<ApiResult> =>
        apiPost(
          OAUTH_BIND_REGISTER_PATH,
          oauthBindPayload(
            input.record,
            input.mobile,
            input.client,
            input.code,
            inviteRef,
            inviteSource,
          ),
        ),
      async (r) => {
        if (!r.ok) return refusalOf(r);
        await removeInviteKeys();
        const token = tokenOfOAuthReply(r.data);
        if (!token) return nothing;
        await storeSessionToken(token);
        return accepted(
          () => landAfterLogin(ctx.navigation, 'User', input.keepTabs),
          signedInNotice(BOUND_SIGNED_IN_TEXT),
        );
      },
    );
  } finally {
    ctx.busy.set(false);
  }
}

/** Told on the screen in front once the binding screen is gone; the flow itself says nothing. */
const BOUND_SIGNED_IN_TEXT = '登录成功';
