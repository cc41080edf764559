// What the entry page reads from the server: hint words and recommended goods.

export interface RecommendRow {
  goods_name: string;
  img: string;
}

export const RECOMMEND_PATH = '/api/catalog/tui_googslist';

export function readRecommends(data: unknown): RecommendRow[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({
      goods_name: typeof r.goods_name === 'string' ? r.goods_name : String(r.goods_name ?? ''),
      img: typeof r.img === 'string' ? r.img : '',
    }));
}

/** The hint words of the shop configuration, comma-separated. */
export function readHintWords(config: unknown): string[] {
  const raw = (config as { hint_keywords?: unknown } | null | undefined)?.hint_keywords;
  if (typeof raw !== 'string') return [];
  return raw
    .split(/[,，]/)
    .map((w) => w.trim())
    .filter((w) => w !== '');
}
