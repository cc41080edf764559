import { asRecord, numOr0, text } from '@/utils/values';

/**
 * The signed-in buyer's profile as the server sends it (`/api/user/profile?type=true`). Numbers
 * may come as numbers or decimal texts, so every field is read through the loose readers.
 */
export interface UserProfile {
  id?: number | string;
  uc_id?: number | string;
  name?: string;
  username?: string;
  avatar?: string;
  lan_age?: number | string;
  user_identity?: number | string;
  sex?: number;
  birthday?: string;
  mobile?: string;
  user_money?: string | number;
  coupons_num?: number;
  pay_points?: number;
  rank_points?: number;
  user_rank?: string;
  user_rank_progress?: { next_rank_point?: number };
  drp_shop?: { membership_card_id?: number | string } | null;
  user_save_money?: number | string;
  shop_can_comment?: number | string;
  pay_count?: number;
  confirmed_count?: number;
  not_comment?: number;
  return_count?: number;
  collect_goods_num?: number;
  history_goods_num?: number;
  collect_store_num?: number;
  [field: string]: unknown;
}

/** The profile from a reply's `data`, or null when it carries none. */
export function profileOf(data: unknown): UserProfile | null {
  const r = asRecord(data);
  return r ? (r as UserProfile) : null;
}

export function displayName(p: UserProfile): string {
  return text(p.name) || text(p.username);
}

/** The "<n>年" badge text, or '' when the account's age is not shown. */
export function lanAgeText(p: UserProfile | null): string {
  const v = p?.lan_age;
  if (v === undefined || v === null || v === '' || v === 0) return '';
  return `${text(v)}年`;
}

export interface AssetEntry {
  label: string;
  value: string;
  unit: string;
  link: string;
  testId: string;
}

const countText = (v: unknown) => (v === undefined || v === null || v === '' ? '0' : text(v));

export function assetEntries(p: UserProfile | null): AssetEntry[] {
  const money = p?.user_money;
  const points = numOr0(p?.pay_points);
  return [
    {
      label: '余额',
      value: money === undefined || money === null || money === '' ? '0.00' : text(money),
      unit: '元',
      link: '/pagesB/account/account',
      testId: 'asset-money',
    },
    {
      label: '优惠券',
      value: countText(p?.coupons_num),
      unit: '个',
      link: '/pagesB/coupon/coupon',
      testId: 'asset-coupons',
    },
    {
      label: '积分',
      value: countText(p?.pay_points),
      unit: '',
      link: `/pagesB/account/integra/integra?type=${points}`,
      testId: 'asset-points',
    },
    {
      label: '成长值',
      value: countText(p?.rank_points),
      unit: '',
      link: '/pagesB/growthvalue/growthvalue',
      testId: 'asset-growth',
    },
  ];
}
