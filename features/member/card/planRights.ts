import type { BlackCardPlanKey } from '../blackCard';

export interface PlanRight {
  icon?: string;
  name?: string;
  desc?: string;
  bg?: string;
}

export const BLACK_CARD_ICON_NAMES = [
  'discount',
  'thunder',
  'gift',
  'truck',
  'chat',
  'doc',
  'layer',
] as const;
export type BlackCardIconName = (typeof BLACK_CARD_ICON_NAMES)[number];

const ICON_DIR = '/static/black-card/icons/';
const r = (name: string, desc: string, icon: BlackCardIconName, bg: string): PlanRight => ({
  icon: `${ICON_DIR}${icon}.svg`,
  name,
  desc,
  bg,
});

const PRICE = r('专属价格', '部分商品95折', 'discount', 'rgba(229,21,22,0.08)');
const REFUND = r('极速退款', '秒到账', 'thunder', 'rgba(255,149,0,0.08)');

/** The rights shown when the plan's card brings none of its own. */
export const PLAN_RIGHTS: Readonly<Record<BlackCardPlanKey, readonly PlanRight[]>> = {
  month: [PRICE, REFUND, r('开卡礼包', '券包赠送', 'gift', 'rgba(88,86,214,0.08)')],
  quarter: [
    PRICE,
    r('退货包运费', '每月4次', 'truck', 'rgba(255,45,85,0.08)'),
    REFUND,
    r('开卡礼包', '券包赠送', 'gift', 'rgba(88,86,214,0.08)'),
    r('专属客服', '优先接入', 'chat', 'rgba(0,122,255,0.08)'),
  ],
  year: [
    PRICE,
    r('退货包运费', '每月8次', 'truck', 'rgba(255,45,85,0.08)'),
    REFUND,
    r('开卡礼包', '大额券包', 'gift', 'rgba(88,86,214,0.08)'),
    r('推荐货单', '1对1推荐', 'doc', 'rgba(48,209,88,0.08)'),
    r('专属客服', 'VIP专线', 'chat', 'rgba(0,122,255,0.08)'),
    r('铺货上架', '三方平台', 'layer', 'rgba(255,45,85,0.08)'),
  ],
};

/** The built-in icon an icon path names, or '' when it names none of the seven. */
export function blackCardIconName(icon: string | null | undefined): BlackCardIconName | '' {
  const m = /([A-Za-z-]+)\.svg$/i.exec(icon ?? '');
  const name = m?.[1] ?? '';
  return (BLACK_CARD_ICON_NAMES as readonly string[]).includes(name)
    ? (name as BlackCardIconName)
    : '';
}

export function isPictureIcon(icon: string | null | undefined): boolean {
  return /^https?:\/\//.test(icon ?? '');
}

/** The rights to draw: the card's own when it has some, else the plan's built-in ones. */
export function rightsToShow(override: readonly unknown[], plan: string): PlanRight[] {
  const own = override.filter((x): x is PlanRight => x !== null && typeof x === 'object');
  if (override.length > 0) return own;
  return [...((PLAN_RIGHTS as Record<string, readonly PlanRight[] | undefined>)[plan] ?? [])];
}
