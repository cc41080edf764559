import { SERVER_FAILURE_TEXT, TIMEOUT_FAILURE_TEXT } from '@/utils/net';

export const LOAD_FAILED_PAGE_TEXT = '网络不给力，请检查网络后重试';

export const LOAD_FAILED_PAGE_BTN = '重新加载';

/**
 * The load-failed page's words by the failure's cause: the network's only when no reply came, the
 * client's wording of any other cause (time-out, a server error) or the server's own.
 */
export function loadFailedPageText(e: unknown): string {
  const r = (e ?? {}) as { statusCode?: unknown; message?: unknown };
  const msg = typeof r.message === 'string' ? r.message : '';
  if (r.statusCode === 0 && !msg.startsWith(TIMEOUT_FAILURE_TEXT)) return LOAD_FAILED_PAGE_TEXT;
  return msg || SERVER_FAILURE_TEXT;
}
