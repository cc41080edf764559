import { settings } from '@/utils/settings';
import { asRecord, numOr0, text } from '@/utils/values';

// The tools of the User tab and its order entries: what the server's tool reply becomes, the
// built-in tools that stand in until a usable reply arrives, the badge texts and the 待评价 rule.

export interface ToolNavItem {
  name: string;
  url: string;
  pic?: string;
}

const articleUrl = (id: number) => `${settings.siteWebOrigin}/article-${id}.html`;

/** The maker's own home page, which the franchise tool opens. */
export const MAKER_SITE_URL = settings.makerSiteUrl.replace(/\/+$/, '');

export const NAV_FALLBACK_0720: readonly ToolNavItem[] = [
  { name: '大客户经理', url: articleUrl(292) },
  { name: '收货地址', url: '/pagesB/address/address' },
  { name: '收藏商品', url: '/pagesB/collectionGoods/collectionGoods' },
  { name: '积分换礼', url: '/pagesD/goodslist/goodslist?search_type=16' },
  { name: '一件代发', url: articleUrl(276) },
  { name: '供货入驻', url: '/pagesB/merchants/merchants' },
  {
    name: '官方客服',
    url: `/pagesB/kefu_center/kefu_center?shop_id=2&shop_name=${encodeURIComponent('岚柚集（平台）')}&goods_id=0`,
  },
  { name: '加盟开店', url: MAKER_SITE_URL },
  { name: '平台资质', url: articleUrl(291) },
  { name: '商品搬家', url: '/pagesC/waimaibinding/waimaibinding' },
];

/** The picture file of each built-in tool, shipped with the app. */
export const TOOL_ICON_FALLBACK: Readonly<Record<string, string>> = {
  大客户经理: 'tool-manager.png',
  收货地址: 'tool-address.png',
  收藏商品: 'tool-collect.png',
  积分换礼: 'tool-points.png',
  一件代发: 'tool-dropship.png',
  供货入驻: 'tool-supplier.png',
  官方客服: 'tool-service.png',
  加盟开店: 'tool-franchise.png',
  平台资质: 'tool-license.png',
  商品搬家: 'tool-moving.png',
};

export const ORDER_ICONS = {
  pay: 'order-pay.png',
  receive: 'order-receive.png',
  comment: 'order-comment.png',
  refund: 'order-refund.png',
  done: 'order-done.png',
} as const;

export type OrderIconKey = keyof typeof ORDER_ICONS;

/** The server's tool reply as the tool list; the built-in tools when it carries none. */
export function pickChildNav(data: unknown): readonly ToolNavItem[] {
  const first = Array.isArray(data) ? asRecord(data[0]) : null;
  const child = first?.child_nav;
  if (!Array.isArray(child) || child.length === 0) return NAV_FALLBACK_0720;
  return child.map((entry) => {
    const r = asRecord(entry) ?? {};
    const item: ToolNavItem = { name: text(r.name), url: text(r.url) };
    const pic = text(r.pic);
    if (pic !== '') item.pic = pic;
    return item;
  });
}

/** The text of an order badge, or null when there is nothing to count. */
export function orderBadgeText(count: unknown): string | null {
  const n = Number(count);
  if (!Number.isFinite(n) || n <= 0) return null;
  return n < 99 ? String(n) : '99+';
}

export function showCommentEntry(
  shopCanComment: unknown,
  isComment: boolean,
  blockedBrand: boolean,
): boolean {
  return numOr0(shopCanComment) > 0 && isComment && !blockedBrand;
}

export interface OrderEntry {
  label: string;
  countField: string;
  status: number;
  icon: OrderIconKey;
  link: string;
}

export const ORDER_ENTRIES: readonly OrderEntry[] = [
  { label: '待付款', countField: 'pay_count', status: 1, icon: 'pay', link: '' },
  { label: '待收货', countField: 'confirmed_count', status: 2, icon: 'receive', link: '' },
  {
    label: '待评价',
    countField: 'not_comment',
    status: -2,
    icon: 'comment',
    link: '/pagesB/comment/comment',
  },
  {
    label: '退换货',
    countField: 'return_count',
    status: -1,
    icon: 'refund',
    link: '/pagesB/afterSales/afterSales',
  },
  { label: '已完成', countField: '', status: 3, icon: 'done', link: '' },
];
