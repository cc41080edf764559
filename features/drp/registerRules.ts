// Joining the distribution programme: where the application state sends the shopper, the texts
// of each joining channel and the link its button opens.
import { asList, asNumber, asRecord, text } from '@/utils/values';

type Rec = Record<string, unknown>;

export const DRP_APPLICATION_PATH = '/api/drp/application';

/**
 * The reason may be empty text, as when the reply has no log_content, so a reader of 'rejected'
 * needs its own wording for that case.
 */
export type DrpApplyRedirect =
  { kind: 'stay' } | { kind: 'drpinfo' } | { kind: 'rejected'; reason: string };

export interface DrpApplyChannel extends Rec {
  receive_type?: unknown;
  content?: unknown;
}

export interface DrpChannelView {
  title: string;
  before: string;
  /**
   * Null means the channel has no amount at all; empty text means it has one but the reply left it
   * out.
   */
  number: string | null;
  after: string;
  btn: string;
  big: boolean;
}

/** A shop record counts as present unless absent, null, false, 0 or the empty text. */
function present(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || v === 0 || v === '');
}

export function drpApplyRedirect(data: unknown, membershipCardId: unknown): DrpApplyRedirect {
  const d = asRecord(data) ?? {};
  // Tested first, so a shopper who arrives with a card id stays here even when an earlier
  // application was refused.
  if (!present(d.shop_info) || (membershipCardId !== undefined && text(membershipCardId) !== '')) {
    return { kind: 'stay' };
  }
  // The audit is only looked at when ischeck is 1. With audit 2 but no ischeck the verdict is
  // still 'drpinfo'.
  if (asNumber(d.ischeck) !== 1) return { kind: 'drpinfo' };
  if (asNumber(asRecord(d.shop_info)?.audit) === 2) {
    return { kind: 'rejected', reason: text(d.log_content) };
  }
  return { kind: 'drpinfo' };
}

export function drpChannels(data: unknown): DrpApplyChannel[] {
  // An entry that is not a record becomes an empty one instead of being dropped, so later channels
  // keep their positions and their numbers.
  return asList(asRecord(data)?.apply_channel).map((c) => asRecord(c) ?? {});
}

const contentOf = (c: DrpApplyChannel, key: string) => text(asRecord(c.content)?.[key]);

/**
 * Null tells the caller to skip the channel, which happens for a missing channel and for a
 * receive_type outside the five cases. The amount comes from a different content key per channel.
 */
export function drpChannelView(c: DrpApplyChannel | null | undefined): DrpChannelView | null {
  if (!c) return null;
  switch (text(c.receive_type)) {
    case 'integral':
      return {
        title: '积分换取',
        before: '积分累计达',
        number: contentOf(c, 'buy_pay_point'),
        after: '可申请成为高级会员',
        btn: '我要申请',
        big: false,
      };
    case 'order':
      return {
        title: '消费金额累积',
        before: '在平台消费累计达',
        number: contentOf(c, 'buy_money'),
        after: '可申请成为高级会员',
        btn: '我要申请',
        big: false,
      };
    case 'buy':
      return {
        title: '在线购买',
        before: '在线购买价值',
        number: contentOf(c, 'price'),
        after: '的高级会员，支持开发票',
        btn: '立即购买',
        big: false,
      };
    case 'goods':
      return {
        title: '购买指定等值精选商品',
        before: '购买以下任意一件精选商品，即可成为高级会员',
        number: null,
        after: '',
        btn: '我要申请',
        big: true,
      };
    case 'free':
      return {
        title: '免费领取',
        before: '在线免费成为高级会员，即可享受专属福利',
        number: null,
        after: '',
        btn: '我要申请',
        big: true,
      };
    default:
      return null;
  }
}

/** "01.积分换取": the position counts every channel, shown or not. */
export function drpChannelTitle(position: number, title: string): string {
  return `0${position + 1}.${title}`;
}

/**
 * Builds the apply page's link from the chosen type; the channel list is read only for 'integral',
 * to find its points.
 */
export function drpApplyTarget(
  receiveType: unknown,
  channels: DrpApplyChannel[],
  applyStatus: unknown,
  membershipCardId: unknown,
): string {
  const type = text(receiveType);
  let url = `/pagesA/drp/apply/apply?receive_type=${encodeURIComponent(type)}`;
  if (type === 'integral') {
    // If several integral channels exist, the last one supplies the points. If none exists,
    // "&point=" is still added with nothing after it.
    const last = channels.filter((c) => text(c.receive_type) === 'integral').pop();
    url += `&point=${last ? encodeURIComponent(contentOf(last, 'buy_pay_point')) : ''}`;
  }
  const status = text(applyStatus);
  const card = text(membershipCardId);
  // The two go together or not at all: status 'change' without a card adds neither.
  if (status !== '' && card !== '') {
    url += `&apply_status=${encodeURIComponent(status)}&membership_card_id=${encodeURIComponent(card)}`;
  }
  return url;
}
