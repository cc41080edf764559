import type { ShareInfo } from '@/ui/share/ShareSheet';
import { env } from '@/utils/env';
import { isRecord, text } from '@/utils/values';

// What the campaign pages share: their own old page path under the site's "/mobile/".

export const EMPTY_SHARE: ShareInfo = { href: '', title: '', summary: '', imageUrl: '' };

/** An old page path with its query, each value encoded. */
export function campaignPath(path: string, query: Record<string, unknown>): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`)
    .join('&');
  return q ? `${path}?${q}` : path;
}

/** The share record: the page's link, its title, summary "0" and the first goods' picture. */
export function campaignShareInfo(
  pagePath: string,
  title: unknown,
  firstRows: readonly unknown[],
  base: string = env.baseUrl,
): ShareInfo {
  const first = firstRows[0];
  return {
    href: `${base}/mobile${pagePath}`,
    title: text(title),
    summary: '0',
    imageUrl: isRecord(first) ? text(first.goods_img) : '',
  };
}

export const ACTIVE_PAGE_PATH = '/pagesD/activePage/activePage';
export const SPECIAL_SALE_PATH = '/pagesC/specialSale/specialSale';
