import { isBlankField, isMainlandMobile, trimField } from '@/utils/fieldRules';
import { asRecord, asRecordList, text } from '@/utils/values';

// Texts and rules shared by the four gift-card screens. The server remembers which card the buyer
// has entered; the client keeps nothing of it.

export const GC_TEXT = {
  title: '礼品卡',
  card: '礼品卡卡号',
  pwd: '礼品卡密码',
  enterCard: '请输入礼品卡卡号',
  enterPwd: '请输入礼品卡密码',
  submit: '提交',
  goodsList: '礼品卡商品列表',
  labelCard: '卡号：',
  dropOut: '退出',
  pickUp: '提货',
  address: '收货地址',
  consignee: '收货人',
  enterConsignee: '请输入收货人姓名',
  mobile: '手机号',
  enterMobile: '请输入联系手机号',
  region: '所在地区',
  select: '请选择',
  addressAlt: '详细地址',
  enterAddress: '请输入详细地址',
  save: '保存',
  consigneeNull: '收货人不能为空',
  mobileBad: '手机号码不正确',
  addressNull: '详细地址不能为空',
  provinceNull: '省/直辖市不能为空',
  cityNull: '市区不能为空',
  districtNull: '区/县不能为空',
  streetNull: '街道不能为空',
  loading: '加载中',
  waitShip: '待发货',
  received: '确认收货',
  finished: '已完成',
  /** Told of a pick-up or receipt the server took once its screen was gone. */
  taken: '提货成功',
  receiptTaken: '已确认收货',
  toTakes: '查看提货',
} as const;

export const GIFT_PATH = {
  check: '/api/gift_gard',
  enter: '/api/gift_gard/check_gift',
  goods: '/api/gift_gard/gift_list',
  exit: '/api/gift_gard/exit_gift',
  take: '/api/gift_gard/check_take',
  takes: '/api/gift_gard/take_list',
  confirm: '/api/gift_gard/confim_goods',
} as const;

/** The record's fields, in order, as an encoded query; a null or missing value stays empty. */
export function giftQuery(rec: Record<string, unknown>): string {
  return Object.keys(rec)
    .map((k) => {
      const v = rec[k];
      const t = v === null || v === undefined ? '' : String(v);
      return `${encodeURIComponent(k)}=${encodeURIComponent(t)}`;
    })
    .join('&');
}

export interface GiftVerdict {
  error: number | null;
  msg: string;
}

export function giftResult(body: unknown): GiftVerdict {
  const d = asRecord(asRecord(body)?.data);
  let error: number | null = null;
  if (d && 'error' in d) {
    const e = d.error;
    error = e === null || e === '' ? 0 : Number(e);
  }
  const msg = d && d.msg !== undefined && d.msg !== null ? text(d.msg) : '';
  return { error, msg };
}

export function validateGiftLogin(card: string, pwd: string): string | null {
  if (card === '') return GC_TEXT.enterCard;
  if (pwd === '') return GC_TEXT.enterPwd;
  return null;
}

export function checkGiftQuery(card: string, pwd: string): { gift_card: string; gift_pwd: string } {
  return { gift_card: card, gift_pwd: pwd };
}

export interface GiftPaging {
  page: number;
  size: number;
}

export const FIRST_PAGE: GiftPaging = { page: 1, size: 10 };

/** A given page keeps the page size, so a later page never skips rows. */
export function pageArgs(rec: GiftPaging, page?: number): GiftPaging {
  return page === undefined ? rec : { page, size: rec.size };
}

export function canLoadMore(page: unknown, size: unknown, length: unknown): boolean {
  return Number(page) * Number(size) === Number(length);
}

export function mergeList<T>(list: T[], page: number, rows: unknown): T[] {
  const r = asRecordList(rows) as T[];
  return page > 1 ? [...list, ...r] : r;
}

// ---- pick-up

export interface RegionLevel {
  id: unknown;
  name: string;
}

export interface TakeRegion {
  province: RegionLevel;
  city: RegionLevel;
  district: RegionLevel;
  street: RegionLevel;
  regionSplic: string;
}

export interface TakeForm {
  consignee: string;
  mobile: string;
  address: string;
}

const chosen = (l: RegionLevel | undefined) => {
  const id = l?.id;
  return !(id === undefined || id === null || id === '' || id === 0 || id === '0');
};

/**
 * The first thing missing from the form, the texts read without their blanks. A street is asked
 * for only where the district has streets (`hasStreets`): a district without is a whole address.
 */
export function validateTake(f: TakeForm, region: TakeRegion, hasStreets = true): string | null {
  if (isBlankField(f.consignee)) return GC_TEXT.consigneeNull;
  if (!isMainlandMobile(f.mobile)) return GC_TEXT.mobileBad;
  if (isBlankField(f.address)) return GC_TEXT.addressNull;
  if (!chosen(region.province)) return GC_TEXT.provinceNull;
  if (!chosen(region.city)) return GC_TEXT.cityNull;
  if (!chosen(region.district)) return GC_TEXT.districtNull;
  if (hasStreets && !chosen(region.street)) return GC_TEXT.streetNull;
  return null;
}

export function checkTakeQuery(
  goodsId: unknown,
  f: TakeForm,
  region: TakeRegion,
): Record<string, unknown> {
  return {
    goods_id: goodsId ?? '',
    consignee: trimField(f.consignee),
    mobile: f.mobile,
    country: 1,
    province: region.province.id,
    city: region.city.id,
    district: region.district.id,
    // a district without streets goes as street 0, as the address book saves it
    street: chosen(region.street) ? region.street.id : 0,
    address: trimField(f.address),
  };
}

export type TakeState = 'wait' | 'confirm' | 'done';

export function takeStatus(status: unknown): TakeState {
  const n = status === '' || status === null ? NaN : Number(status);
  return n === 1 ? 'wait' : n === 2 ? 'confirm' : 'done';
}

export function confirmToast(body: unknown): string | null {
  const v = giftResult(body);
  return typeof v.error === 'number' && !Number.isNaN(v.error) && v.error !== 0 ? v.msg : null;
}

export type GiftRow = Record<string, unknown>;
