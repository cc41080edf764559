// The seeded promotions file, read by the Home tab's promotions and by the campaign pages.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_FIXTURES_DIR } from '../db';

type Rec = Record<string, unknown>;

const PROMO_FILE = path.join(DEFAULT_FIXTURES_DIR, 'promo.json');

export interface UserCouponFixture extends Rec {
  uc_id: number;
  cou_money: string;
  coupon_type: number;
  used: number;
  /** Seconds from the request until the coupon expires; negative for one already expired. */
  valid_in_s: number;
}

export interface PromoFixture {
  newUserCoupons: Rec[];
  /** Accounts that already bought, so they get no new-user coupons. */
  oldUserIds: number[];
  newUserGoodsIds: number[];
  storeCoupons: Rec[];
  userCoupons: Record<string, UserCouponFixture[]>;
  rating: { share_logo: string };
}

/** The seeded promotions, read on every request so edits show without a restart. */
export function readPromoFixture(file: string = PROMO_FILE): PromoFixture | null {
  try {
    const v = JSON.parse(readFileSync(file, 'utf8')) as Partial<PromoFixture> | null;
    if (
      !v ||
      !Array.isArray(v.newUserCoupons) ||
      !Array.isArray(v.oldUserIds) ||
      !Array.isArray(v.newUserGoodsIds) ||
      !Array.isArray(v.storeCoupons) ||
      !v.userCoupons ||
      typeof v.userCoupons !== 'object' ||
      !v.rating
    ) {
      return null;
    }
    return v as PromoFixture;
  } catch {
    return null;
  }
}
