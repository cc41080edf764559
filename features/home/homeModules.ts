// The home page's server-configured modules: the icon grid's items and the visual-ad modules.
import { asRecordList } from '@/utils/values';

export const HOME_MODULES_PATH = '/api/app/home?type=home&device=app';

export interface HomeNavItem {
  img?: string;
  desc?: string;
  appPage?: unknown;
  url?: unknown;
  media_live?: unknown;
  [field: string]: unknown;
}

export interface HomeModuleRecord {
  module?: string;
  data?: unknown;
  previewProlist?: unknown;
  [field: string]: unknown;
}

export interface ParsedHomeModules {
  /** every "nav" record's list, in reply order; the last one stands */
  navLists: HomeNavItem[][];
  visualAdv: HomeModuleRecord[];
}

export function parseHomeModules(data: unknown): ParsedHomeModules {
  const out: ParsedHomeModules = { navLists: [], visualAdv: [] };
  if (!Array.isArray(data)) return out;
  for (const rec of data as unknown[]) {
    if (!rec || typeof rec !== 'object') continue;
    const r = rec as HomeModuleRecord;
    if (r.module === 'nav') {
      const list = (r.data as { list?: unknown } | null | undefined)?.list;
      out.navLists.push(asRecordList(list) as HomeNavItem[]);
    } else if (r.module === 'visual-adv') {
      out.visualAdv.push(r);
    }
  }
  return out;
}

/** The grid items of the stored shell's `nav`, or null when it holds none. */
export function shellNavItems(nav: unknown): HomeNavItem[] | null {
  const merged = (nav as { mergedData?: unknown } | null | undefined)?.mergedData;
  return Array.isArray(merged) ? (merged as HomeNavItem[]) : null;
}
