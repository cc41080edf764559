// Cancelling a booked door pickup: the reasons the courier order offers, picking one, the body
// sent and the question asked first.
import { asList, asRecord } from '@/utils/values';

import { codeOf, txt } from './afterSalesRules';

type Rec = Record<string, unknown>;

export interface CancelReason {
  type: unknown;
  msg: string;
}

export interface CancelReasonSet {
  all: CancelReason[];
  other: string[];
}

const OTHER_TYPE = 11;

export function cancelReasons(info: unknown): CancelReasonSet {
  const list = asList(asRecord(info)?.cancel_msg_list).map((x) => asRecord(x) ?? {});
  const otherOf = list.find((r) => codeOf(r.type) === OTHER_TYPE)?.other_msg;
  return {
    all: list.map((r) => ({ type: r.type, msg: txt(r.msg) })),
    other: Array.isArray(otherOf) ? otherOf.map(txt) : [],
  };
}

/**
 * Picking a reason; the sub-choice is cleared so a choice made under the other-reason never
 * shows marked while the reason's own text is what goes out.
 */
export function allChange(reason: CancelReason) {
  return {
    cancelType: reason.type,
    cancelMsg: reason.msg,
    showOther: reason.type === OTHER_TYPE || reason.type === String(OTHER_TYPE),
    otherPick: '',
  };
}

export function buildCancelBody(
  info: Rec | null | undefined,
  cancelType: unknown,
  cancelMsg: string,
  appVersion: string,
) {
  const i = info ?? {};
  const body: Rec = {
    user_id: i.user_id,
    order_id: i.order_id,
    order_sn: i.order_sn,
    order_code: i.order_code,
    cancel_type: cancelType ?? '',
    cancel_msg: cancelMsg,
    app_version: appVersion,
  };
  for (const k of Object.keys(body)) if (body[k] === undefined) delete body[k];
  return body;
}

export function buildCancelConfirmText(info: unknown): string {
  const i = asRecord(info) ?? {};
  const tips = txt(i.merge_cancel_tips);
  return codeOf(i.is_merge_pickup) === 1 && tips !== ''
    ? `${tips}，确认取消吗？`
    : '是否取消此寄件？';
}
