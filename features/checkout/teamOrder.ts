// What the checkout checks and sends for a team-buy order.
import { asNumber } from '@/utils/values';

import { RecType } from './params';

/** Team-buy orders cannot be paid cash on delivery. */
export const TEAM_NOT_PAY_DELIVERY = '拼团活动不支持货到付款';

/** A team-buy order paid cash on delivery without the balance is refused before it is placed. */
export function teamCodBlocked(recType: unknown, payCode: unknown, balanceUsed: unknown): boolean {
  return recType === RecType.team && payCode === 'cod' && balanceUsed === 0;
}

/** The order body's `team_id`: the route's team rounded (halves up), 0 when unreadable. */
export function checkoutTeamIdField(teamId: unknown): { team_id: number } {
  const n = asNumber(teamId) ?? Number.NaN;
  return { team_id: Number.isFinite(n) ? Math.floor(n + 0.5) : 0 };
}
