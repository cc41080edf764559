import { yuan2 } from '@/utils/money';
import { asRecordList, text } from '@/utils/values';

// The packages screen's rules: its texts, the list request and reply, paging, the add request
// and the reading of its reply, and the saving text.

type Rec = Record<string, unknown>;

export const PKG_TXT = {
  jian: '件',
  original: '原价:',
  packagePrice: '套餐价：',
  discount: '已优惠',
  startEnd: '起止时间：',
  brief: '简单描述:',
  buy: '立即购买',
  // What the screen in front says of a package added after its list was left, and the way on.
  added: '已加入购物车',
  toCart: '去购物车',
  toCheckout: '去结算',
} as const;

export const PACKAGE_PAGE_SIZE = 10;
export const ADD_PACKAGE_PATH = '/api/cart/addpackage';
export const ADD_PACKAGE_FAILED = '加入购物车失败';
export const PACKAGE_ADDED = '已加入购物车';

export type PackageRow = Rec;

export function packageListPath(page: number, size: number): string {
  return `/api/package/list?page=${encodeURIComponent(String(page))}&size=${encodeURIComponent(String(size))}`;
}

/** The packages of a list reply: the body itself when a list, else its `data` list. */
export function packageListFrom(body: unknown): PackageRow[] | null {
  if (Array.isArray(body)) return asRecordList(body) as PackageRow[];
  if (body && typeof body === 'object') {
    const d = (body as Rec).data;
    if (Array.isArray(d)) return asRecordList(d) as PackageRow[];
  }
  return null;
}

export function mergePackages(
  shown: readonly PackageRow[],
  incoming: readonly PackageRow[] | null,
  page: number,
): PackageRow[] {
  const got = incoming ?? [];
  if (page <= 1) return [...got];
  return got.length === 0 ? [...shown] : [...shown, ...got];
}

export function packageShouldLoadMore(page: number, size: number, count: number): boolean {
  return page * size === count;
}

export function addPackageBody(packageId: unknown): Rec {
  return {
    package_id: packageId,
    number: 1,
    warehouse_id: '0',
    area_id: '0',
    parent_id: '0',
    confirm_type: 3,
  };
}

export type AddPackageOutcome =
  { kind: 'toast'; msg: string } | { kind: 'checkout'; recType: number };

const numberOf = (v: unknown): number => {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
};

export function addPackageOutcome(
  r: { ok: true; data: unknown } | { ok: false; message: unknown },
): AddPackageOutcome {
  if (!r.ok) return { kind: 'toast', msg: text(r.message) || ADD_PACKAGE_FAILED };
  const d = r.data && typeof r.data === 'object' && !Array.isArray(r.data) ? (r.data as Rec) : {};
  if (numberOf(d.error) === 1) return { kind: 'toast', msg: text(d.message) || ADD_PACKAGE_FAILED };
  const n = numberOf(d.rec_type);
  return { kind: 'checkout', recType: Number.isFinite(n) ? Math.round(n) : 0 };
}

/**
 * What a buy leads to: the checkout of a purchase kind the server named, or a message. A reply
 * that took the package but names no kind (0 or less) opens no checkout, which could not load an
 * order of it: the package is in the cart, so the cart opens with that said.
 */
export function packageBuyStep(
  out: AddPackageOutcome,
):
  | { kind: 'checkout'; recType: number }
  | { kind: 'toast'; msg: string }
  | { kind: 'cart'; msg: string } {
  if (out.kind === 'checkout' && out.recType <= 0) return { kind: 'cart', msg: PACKAGE_ADDED };
  return out;
}

const isSetValue = (v: unknown) =>
  v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;

export function hasSaving(pkg: PackageRow): boolean {
  if (!isSetValue(pkg.saving)) return false;
  const n = numberOf(pkg.saving);
  return Number.isFinite(n) && n !== 0;
}

export function savingText(value: unknown): string {
  const n = numberOf(value);
  if (value === undefined || value === null || value === '' || !Number.isFinite(n)) {
    return text(value);
  }
  return yuan2(n);
}

export function packageGoods(pkg: PackageRow): Rec[] {
  return Array.isArray(pkg.goods_list)
    ? (pkg.goods_list as unknown[]).filter((g): g is Rec => !!g && typeof g === 'object')
    : [];
}
