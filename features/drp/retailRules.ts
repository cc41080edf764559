// Applying as a reseller: the reason and up to three proof photos, checked and sent as one body.
import { asNumber, asRecord, isEmpty, text } from '@/utils/values';

export const RETAIL_REASON_MAX = 300;
export const RETAIL_PHOTO_MAX = 3;
export const RETAIL_APPLY_PATH = '/api/drp/createDrpShop';

export const RETAIL_TEXT = {
  needReason: '请填写申请理由',
  needPhoto: '请上传照片',
  sizeHint: '请选择2MB以下的图片',
  tooMany: '最多先择三张图片，请检查后上传',
  noPicker: '当前版本暂不支持选图，请升级到最新版',
  uploading: '上传中...',
  uploadFail: '上传失败，请重试',
  offline: '网络连接不可用,请检查网络',
  placeholder: '请简要说明您有什么资源可以分销',
  // What the screen in front says of an application taken after its form was left.
  taken: '申请已提交',
  toCentre: '去看看',
} as const;

export interface RetailApplyBody {
  apply_cause: string;
  apply_img: string;
}

export interface RetailApplyResult {
  ok: boolean;
  msg: string;
}

/** The reason is taken as typed: spaces alone pass. */
export function validateRetail(reason: string, photos: readonly string[]): string | null {
  if (reason === '') return RETAIL_TEXT.needReason;
  if (photos.length === 0) return RETAIL_TEXT.needPhoto;
  return null;
}

export function retailBody(reason: string, photos: readonly string[]): RetailApplyBody {
  return { apply_cause: reason, apply_img: photos.join(',') };
}

export function parseRetailResult(data: unknown): RetailApplyResult {
  const d = asRecord(data);
  const e = d?.error;
  return { ok: !!d && !isEmpty(e) && asNumber(e) === 0, msg: text(d?.message) };
}

export function canAddPhoto(photos: readonly string[]): boolean {
  return photos.length < RETAIL_PHOTO_MAX;
}

export function removePhoto(photos: readonly string[], index: number): string[] {
  return photos.filter((_, i) => i !== index);
}

/** An upload's URL joins the list only while there is room for it. */
export function addPhoto(photos: readonly string[], url: string): string[] {
  return url !== '' && canAddPhoto(photos) ? [...photos, url] : [...photos];
}
