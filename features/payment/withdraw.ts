// WeChat withdrawal: the terms' status, the WeChat authorisation of the destination account and
// the application body.
import { authorizeWechatUserInfo, type WechatUserInfo } from '@/features/accounts';
import { asRecord, text } from '@/utils/values';

type Rec = Record<string, unknown>;

export const WITHDRAW_STATE_PREFIX = 'lyj_withdraw';

export interface WechatWithdrawAuth {
  nickname: string;
  profile: WechatUserInfo;
}

export async function authorizeWechatWithdrawal(): Promise<WechatWithdrawAuth> {
  const profile = await authorizeWechatUserInfo(WITHDRAW_STATE_PREFIX);
  return { nickname: profile.nickName, profile };
}

/** The terms' code as a number; missing and the empty text count as 0, other texts as refused. */
export function withdrawStatus(terms: unknown): number {
  const c = asRecord(terms)?.code;
  if (c === undefined || c === null || c === '') return 0;
  const n = Number(c);
  return Number.isFinite(n) ? n : -1;
}

export function withdrawBody(amount: string, auth: WechatWithdrawAuth, terms: Rec | null) {
  const p = auth.profile;
  return {
    amount,
    surplus_type: 1,
    withdraw_type: 1,
    withdraw_user_number: p.nickName,
    real_name: text(terms?.real_name),
    wechat_user_info: JSON.stringify({
      openId: p.openId,
      nickName: p.nickName,
      unionId: p.unionId,
      avatarUrl: p.avatarUrl,
      gender: p.gender,
      province: p.province,
      city: p.city,
      country: p.country,
    }),
  };
}
