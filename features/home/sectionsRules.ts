// The home promotion sections: their built-in definitions, the server's page navigation rows,
// each section's request and what a section draws.
import type { GoodsCard } from './deps';

export type SectionKey = 'rank' | 'temai' | 'daifa' | 'newarrival' | 'yanxuan' | 'limited';

export interface SectionMeta {
  title: string;
  subtitle: string;
  tag: string;
  subtitleColor: string;
  tagBg: string;
}

export const PROMO_SECTION_META: Readonly<Record<SectionKey, SectionMeta>> = {
  rank: {
    title: '热卖排行榜',
    subtitle: '实时热度更新',
    tag: '热卖',
    subtitleColor: '#F0592A',
    tagBg: '#FFF0E7',
  },
  temai: {
    title: '每日特卖',
    subtitle: '大牌天天低价',
    tag: '特卖',
    subtitleColor: '#F5308C',
    tagBg: '#FFE9F3',
  },
  daifa: {
    title: '一件代发',
    subtitle: '零库存开店',
    tag: '代发',
    subtitleColor: '#F03F74',
    tagBg: '#FFF0F4',
  },
  newarrival: {
    title: '本月上新',
    subtitle: '趋势新品实时更新',
    tag: '新品',
    subtitleColor: '#0AA05A',
    tagBg: '#E6F5EC',
  },
  yanxuan: {
    title: '严选',
    subtitle: '品质好货优选',
    tag: '严选',
    subtitleColor: '#C98A12',
    tagBg: '#FFF7E0',
  },
  limited: {
    title: '限时促销',
    subtitle: '限时抢购 过时不候',
    tag: '促销',
    subtitleColor: '#E8342B',
    tagBg: '#FFECEA',
  },
};

export const PROMO_SECTION_DEFAULT_KEYS: readonly SectionKey[] = [
  'rank',
  'temai',
  'newarrival',
  'yanxuan',
  'limited',
];

export const PAGE_NAV_PATH = '/api/shop/page-nav?device=app_home&page=home';
export const LIMITED_PATH = '/api/app_activity_goods_list/goods_list?id=limited&page=1';
export const CATALOG_PATH = '/api/catalog/goodslist';
export const SECTION_SIZE = 8;
export const TEMAI_DELAY_MS = 2000;

export interface SectionRow {
  nav_key: string;
  nav_name?: unknown;
  nav_subtitle?: unknown;
}

export const DEFAULT_ROWS: readonly SectionRow[] = PROMO_SECTION_DEFAULT_KEYS.map((k) => ({
  nav_key: k,
}));

export function isSectionKey(k: string): k is SectionKey {
  return Object.prototype.hasOwnProperty.call(PROMO_SECTION_META, k);
}

/** Rows the server marks shown (`display` 1, also as text), keeping their order. */
export function shownRows(list: unknown): SectionRow[] {
  if (!Array.isArray(list)) return [];
  const out: SectionRow[] = [];
  for (const raw of list as unknown[]) {
    if (!raw || typeof raw !== 'object') continue;
    const r = raw as Record<string, unknown>;
    if (Number(r.display) !== 1) continue;
    const key = r.nav_key === undefined || r.nav_key === null ? '' : String(r.nav_key);
    if (key === '') continue;
    out.push({ nav_key: key, nav_name: r.nav_name, nav_subtitle: r.nav_subtitle });
  }
  return out;
}

export interface CatalogBody {
  keywords: string;
  size: number;
  page: number;
  sort: string;
  order: string;
  intro: string;
  search_type: string;
  is_best: number;
  daifa_one: string;
}

export type SectionRequest =
  { method: 'GET'; path: string } | { method: 'POST'; path: string; body: CatalogBody };

function catalog(
  sort: string,
  intro: string,
  searchType: string,
  isBest: number,
  daifa: string,
): SectionRequest {
  return {
    method: 'POST',
    path: CATALOG_PATH,
    body: {
      keywords: '',
      size: SECTION_SIZE,
      page: 1,
      sort,
      order: 'desc',
      intro,
      search_type: searchType,
      is_best: isBest,
      daifa_one: daifa,
    },
  };
}

export function sectionRequest(key: SectionKey): SectionRequest {
  switch (key) {
    case 'rank':
      return { method: 'GET', path: '/api/goods/type_list?page=1&size=8&type=is_hot' };
    case 'temai':
      return { method: 'GET', path: '/api/goods/type_list?page=1&size=8&type=temai' };
    case 'daifa':
      return catalog('goods_id', '', '0', 0, 'daifa_one');
    case 'newarrival':
      return catalog('last_update', 'new', '12', 0, '');
    case 'yanxuan':
      return catalog('is_best', '', '0', 1, '');
    case 'limited':
      return { method: 'GET', path: LIMITED_PATH };
  }
}

/** The line under each card. */
export function cardLine(key: SectionKey, goods: GoodsCard): string {
  switch (key) {
    case 'rank': {
      const v = goods.sales_volume;
      return v === undefined || v === null || v === '' ? '品质优选' : `月销${v}`;
    }
    case 'temai':
      return '限时特卖';
    case 'daifa':
      return '一件起发';
    case 'newarrival':
      return '趋势新品';
    case 'yanxuan':
      return '品质优选';
    case 'limited':
      return '限时促销中';
  }
}

export interface DrawnSection {
  key: SectionKey;
  title: string;
  subtitle: string;
  goods: GoodsCard[];
}

export type SectionGoods = Partial<Record<SectionKey, GoodsCard[]>>;

export function sectionsToDraw(rows: readonly SectionRow[], goods: SectionGoods): DrawnSection[] {
  const out: DrawnSection[] = [];
  for (const row of rows) {
    if (!isSectionKey(row.nav_key)) continue;
    const meta = PROMO_SECTION_META[row.nav_key];
    const list = goods[row.nav_key] ?? [];
    if (list.length === 0) continue;
    const name = row.nav_name;
    const sub = row.nav_subtitle;
    out.push({
      key: row.nav_key,
      title: name === undefined || name === null || name === '' ? meta.title : String(name),
      subtitle: sub === undefined || sub === null ? meta.subtitle : String(sub),
      goods: list,
    });
  }
  return out;
}

/** First two goods of every section, in the order the sections arrived, eight at most. */
export function prefetchPicks(goods: SectionGoods, order: readonly SectionKey[]): GoodsCard[] {
  const picks: GoodsCard[] = [];
  for (const key of order) picks.push(...(goods[key] ?? []).slice(0, 2));
  return picks.slice(0, 8);
}
