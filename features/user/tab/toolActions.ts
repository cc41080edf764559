import { askLogin } from '@/features/accounts';
import { toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { openTab, pushRoute } from '@/utils/links/nav';
import { apiPost } from '@/utils/net';
import { settings } from '@/utils/settings';
import type { Asker } from '@/utils/navigationSource';

import type { ToolNavItem } from './toolRules';

// What a tap on a tool does, decided from its link alone (and whether anyone is signed in).

export type NavAction =
  | { kind: 'needLogin' }
  | { kind: 'shareMoney' }
  | { kind: 'memberTab' }
  | { kind: 'logoff' }
  | { kind: 'joinShop'; url: string; title: string }
  | { kind: 'article'; id: string }
  | { kind: 'webview'; url: string }
  | { kind: 'movingGoods' }
  | { kind: 'route'; url: string };

export const JOIN_SHOP_TITLE = '岚柚集加盟';
export const WEBVIEW_TITLE = '岚柚集';
export const SHARE_MONEY_PATH = '/pagesD/shareMoney/shareMoney';
export const RETAIL_APPLY_PATH = '/pagesD/retail/isretail';
export const MOVING_GOODS_PATH = '/pagesC/movingGoods/movingGoods';
export const LOGOFF_PATH = '/pagesC/useraccess/del';
export const SHOP_LIST_PATH = '/api/sync/shop_list';

/** The maker's home page in both schemes, without a trailing slash; null when none is set. */
function makerHome(home: string): { http: string; https: string } | null {
  const bare = home.replace(/\/+$/, '').replace(/^https?:\/\//, '');
  if (!bare) return null;
  return { http: `http://${bare}`, https: `https://${bare}` };
}

/**
 * An article page of the site: its last path segment is "article-<id>.htm(l)". Any other page
 * whose name holds "-digits." (promo-2024.html, ad-2024.png) is a web page, not an article.
 */
const ARTICLE_PAGE = /\/article-(\d+)\.html?(?:[?#]|$)/i;

export function resolveNavAction(
  link: unknown,
  signedIn: boolean,
  makerSite: string = settings.makerSiteUrl,
): NavAction {
  if (!signedIn) return { kind: 'needLogin' };
  const url =
    typeof link === 'string' ? link : link === undefined || link === null ? '' : String(link);
  if (url === SHARE_MONEY_PATH) return { kind: 'shareMoney' };
  if (url === '/pages/member/member') return { kind: 'memberTab' };
  if (url === LOGOFF_PATH) return { kind: 'logoff' };
  const home = makerHome(makerSite);
  const trimmed = url.replace(/\/+$/, '');
  if (home && (trimmed === home.http || trimmed === home.https)) {
    return { kind: 'joinShop', url: home.https, title: JOIN_SHOP_TITLE };
  }
  if (url.includes('http')) {
    const m = ARTICLE_PAGE.exec(url);
    return m ? { kind: 'article', id: m[1] } : { kind: 'webview', url };
  }
  if (url === MOVING_GOODS_PATH) return { kind: 'movingGoods' };
  return { kind: 'route', url };
}

export interface ToolTapContext {
  signedIn: boolean;
  /** The distribution record said the user is not a distributor yet. */
  distributorFlag: boolean;
  openLogoff(): void;
  /** The user page is still shown: a reply after it was left opens and says nothing. */
  shown(): boolean;
  /** The asking screen, which what a tool opens is made for. */
  from: Asker;
}

export async function onToolTap(tool: ToolNavItem, ctx: ToolTapContext): Promise<void> {
  const action = resolveNavAction(tool.url, ctx.signedIn);
  switch (action.kind) {
    case 'needLogin':
      await askLogin(ctx.from);
      return;
    case 'memberTab':
      openTab('Member', ctx.from);
      return;
    case 'logoff':
      ctx.openLogoff();
      return;
    case 'joinShop':
      pushRoute('WebPage', { kind: 'webviews', url: action.url, title: action.title }, ctx.from);
      return;
    case 'article':
      pushRoute('Article', { id: Number(action.id), navTitle: tool.name }, ctx.from);
      return;
    case 'webview':
      pushRoute('WebPage', { kind: 'webviews', url: action.url, title: WEBVIEW_TITLE }, ctx.from);
      return;
    case 'shareMoney':
      outerHref(ctx.distributorFlag ? RETAIL_APPLY_PATH : SHARE_MONEY_PATH, 'app', ctx.from);
      return;
    case 'movingGoods': {
      const r = await apiPost(SHOP_LIST_PATH, {});
      if (!ctx.shown()) return;
      if (r.ok) outerHref(MOVING_GOODS_PATH, 'app', ctx.from);
      else if (r.message) toast(r.message);
      return;
    }
    case 'route':
      outerHref(action.url, 'app', ctx.from);
  }
}
