// The import log of goods pushed to the partner: which rows offer their failure texts.
import { asNumber, text } from '@/utils/values';

export const FAIL_REASON_FALLBACK = '暂未获取到失败原因，可重新导入或联系客服';
export const LOAD_FAIL_TIP = '加载失败，请稍后重试';
export const IMPORT_LOG_PAGE_SIZE = 10;

export interface ImportLogRow {
  id?: unknown;
  dateline?: unknown;
  success_num?: unknown;
  fail_num?: unknown;
  url_fail?: unknown;
  [field: string]: unknown;
}

export function failReasons(urlFail: unknown): string[] {
  if (!Array.isArray(urlFail)) return [];
  return urlFail.map((x) => text(x).trim()).filter((x) => x !== '');
}

export function showFailRow(row: ImportLogRow): boolean {
  const n = asNumber(row.fail_num);
  return (n !== undefined && n > 0) || failReasons(row.url_fail).length > 0;
}

/** A page the server sent shorter than ten rows, records or not, is the last. */
export function importLogEnd(data: unknown): boolean {
  return (Array.isArray(data) ? data.length : 0) < IMPORT_LOG_PAGE_SIZE;
}

export function importLogBody(page: number): { version: 1; page: number } {
  return { version: 1, page };
}
