// Shop settings: the checks before a save, the update body and the verdict on its reply.
import type { ApiResult } from '@/utils/net';
import { asNumber, asRecord, isEmpty, text } from '@/utils/values';

export const DRP_SHOW_PATH = '/api/drp/show';
export const DRP_AVATAR_PATH = '/api/drp/avatar';
export const DRP_UPDATE_PATH = '/api/drp/update';
export const DRP_SAVE_FAIL = '保存失败，请重试';
export const DRP_UPLOAD_FAIL = '上传失败，请重试';

export const DRP_SET_RADIOS = [
  { value: 0, name: '全部' },
  { value: 1, name: '分类' },
  { value: 2, name: '商品' },
] as const;

export interface DrpSetFields {
  shopName: string;
  realName: string;
  mobile: string;
  qq: string;
}

/** Checked in this order, which is not the order of the rows; blanks count as filled. */
export function drpSetValidate(f: Omit<DrpSetFields, 'qq'> & { qq?: string }): string | null {
  if (f.shopName.length === 0) return '店铺名称不能为空';
  if (f.mobile.length === 0) return '手机号码不正确';
  if (f.realName.length === 0) return '真实姓名不能为空';
  return null;
}

export function drpSetBody(
  id: unknown,
  f: DrpSetFields,
  pic: string,
  type: unknown,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  // A missing id leaves the key out altogether, while an empty pic is still sent.
  if (!isEmpty(id)) body.id = id;
  body.shop_name = f.shopName;
  body.real_name = f.realName;
  body.mobile = f.mobile;
  body.qq = f.qq;
  body.pic = pic;
  // Only null and undefined are left out, so a type of 0 or empty text is still sent.
  if (type !== undefined && type !== null) body.type = type;
  return body;
}

export function drpSetResult(r: ApiResult): { ok: boolean; msg: string } {
  const data = asRecord(r.data);
  // The error field must be there and read as 0, as a number or as '0'. A reply without it is
  // treated as a failed save.
  if (r.ok && data && data.error !== undefined && asNumber(data.error) === 0) {
    return { ok: true, msg: text(data.msg) };
  }
  // A request that went through explains itself in its data; one that failed does so in the
  // result's own message. If that text is empty, the general failure text stands in.
  const msg = r.ok ? text(data?.msg) : text(r.message);
  return { ok: false, msg: msg === '' ? DRP_SAVE_FAIL : msg };
}

export function drpSetBg(fresh: string, shopImg: unknown, fallback: string): string {
  // A newly chosen picture beats the stored one, which beats the default.
  if (fresh !== '') return fresh;
  const t = text(shopImg);
  return t !== '' ? t : fallback;
}

export function drpRadioOn(value: number, type: unknown): boolean {
  // Returns early so that an unset type cannot be converted to a number and mark the option whose
  // value is 0.
  if (type === undefined || type === null || type === '') return false;
  return asNumber(type) === value;
}
