// Where the head of each home promotion section leads, and the goods-list presets of the two
// list types those links open.

export type SectionKind = 'rank' | 'temai' | 'daifa' | 'newarrival' | 'yanxuan' | 'limited';

export function sectionMoreUrl(kind: string, hotRankId?: unknown): string | null {
  switch (kind) {
    case 'rank':
      return `/pagesC/rankingList/rankingListIndex?hot_id=${
        hotRankId === null || hotRankId === undefined ? '' : String(hotRankId)
      }`;
    case 'temai':
      return '/pagesC/specialSale/specialSale';
    case 'daifa':
      return '/pagesD/goodslist/goodslist?type=一件代发';
    case 'newarrival':
      return '/pagesD/goodslist/goodslist?search_type=12';
    case 'yanxuan':
      return '/pagesD/goodslist/goodslist?type=柚集严选';
    case 'limited':
      return '/pagesD/activePage/activePage?id=limited';
    default:
      return null;
  }
}

export interface GoodslistPreset {
  sort: 'is_best' | 'daifa_one';
  daifa: boolean;
  blankKeywords: boolean;
}

/** Types are compared exactly: extra blanks give no preset. */
export function goodslistTypeInit(type: unknown): GoodslistPreset | null {
  if (type === '柚集严选') return { sort: 'is_best', daifa: false, blankKeywords: true };
  if (type === '一件代发') return { sort: 'daifa_one', daifa: true, blankKeywords: true };
  return null;
}
