/** The IM identities the server issues; these exact forms are the only ones trusted. */

export const KEFU_CUSTOMER_USER_RE = /^kefu_customer_[1-9]\d*$/;
export const KEFU_SERVICE_USER_RE = /^kefu_service_[1-9]\d*$/;
export const KEFU_SHOP_USER_RE = /^kefu_shop_(?:0|[1-9]\d*)$/;
/** Every customer-service group begins with this. */
export const KEFU_GROUP_PREFIX = 'kefu_v2_';

export const isCustomerImId = (id: unknown): boolean =>
  typeof id === 'string' && KEFU_CUSTOMER_USER_RE.test(id);
export const isServiceImId = (id: unknown): boolean =>
  typeof id === 'string' && KEFU_SERVICE_USER_RE.test(id);
export const isShopRelayImId = (id: unknown): boolean =>
  typeof id === 'string' && KEFU_SHOP_USER_RE.test(id);
export const isKefuGroupId = (id: unknown): boolean =>
  typeof id === 'string' && id.startsWith(KEFU_GROUP_PREFIX);

/** A shop id as the key of caches and request bodies: a number, 0 when it is none. */
export function shopKey(shopId: unknown): number {
  if (typeof shopId === 'number') return Number.isFinite(shopId) ? shopId : 0;
  if (typeof shopId === 'string' && shopId.trim() !== '') {
    const n = Number(shopId);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}
