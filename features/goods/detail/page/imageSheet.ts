/*
 * Turns raw picture data into up to three groups and keeps track of which pictures are ticked.
 * Ticks live in a map keyed by address, so a picture found in several groups is ticked in all of
 * them at once. The toggles return a new map and leave the given one alone; the caller holds the
 * current one.
 */
import { asList, isRecord, text } from '../numbers';

export type ImageGroupKey = 'main' | 'attr' | 'detail';

export interface ImageGroup {
  key: ImageGroupKey;
  title: string;
  urls: string[];
}

/** Picture address → ticked; an address without an entry is not ticked. */
export type CheckMap = Readonly<Record<string, boolean>>;

export const IMAGE_SHEET_TEXT = {
  title: '选择图片',
  selectAll: '全选',
  selfSupport: '自营',
  downloadBtn: '下载图片',
} as const;

function texts(list: unknown): string[] {
  return asList(list)
    .map((u) => text(u))
    .filter((u) => u !== '');
}

export function imageGroups(data: unknown): ImageGroup[] {
  const d = isRecord(data) ? data : {};
  const main = texts(d.main_image);
  // Entries that are not records become empty strings here, which texts then filters out.
  const attr = texts(asList(d.attr_img_list).map((e) => (isRecord(e) ? e.attr_image : '')));
  const detail = texts(d.detail_image);
  const groups: ImageGroup[] = [];
  // An empty list adds no group, so the groups built here have at least one picture, in the fixed
  // order main, attr, detail.
  if (main.length > 0)
    groups.push({ key: 'main', title: `商品主图（${main.length}）张`, urls: main });
  if (attr.length > 0)
    groups.push({ key: 'attr', title: `商品规格图（${attr.length}）张`, urls: attr });
  if (detail.length > 0) {
    groups.push({ key: 'detail', title: `商品详情图（${detail.length}）张`, urls: detail });
  }
  return groups;
}

export function selectedCountText(count: unknown): string {
  const n = Number(count);
  // Rounds down and stops at zero: 2.7 gives 2, -1 gives 0, and a value that is no finite number
  // gives 0.
  const c = Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
  return `已选（${c}）张`;
}

export function isGroupAllChecked(
  map: CheckMap,
  urls: readonly string[] | null | undefined,
): boolean {
  // Needed because every() is true for an empty list, which would make an empty group look fully
  // ticked.
  if (!urls || urls.length === 0) return false;
  return urls.every((u) => map[u] === true);
}

export function toggleGroup(map: CheckMap, urls: readonly string[]): CheckMap {
  // A partly ticked group is filled first; only a full one is cleared. With a ticked out of a and
  // b, the first call ticks both and the next unticks both.
  const on = !isGroupAllChecked(map, urls);
  const out: Record<string, boolean> = { ...map };
  for (const u of urls) out[u] = on;
  return out;
}

export function toggleAll(map: CheckMap, groups: readonly ImageGroup[]): CheckMap {
  return toggleGroup(
    map,
    groups.flatMap((g) => g.urls),
  );
}

export function toggleOne(map: CheckMap, url: string): CheckMap {
  return { ...map, [url]: map[url] !== true };
}

export function selectedUrls(map: CheckMap, groups: readonly ImageGroup[]): string[] {
  // A picture in two groups is handed back once, at its first place in group order.
  const seen = new Set<string>();
  const out: string[] = [];
  for (const g of groups) {
    for (const u of g.urls) {
      if (map[u] === true && !seen.has(u)) {
        seen.add(u);
        out.push(u);
      }
    }
  }
  return out;
}

export function allGroupsChecked(map: CheckMap, groups: readonly ImageGroup[]): boolean {
  return groups.length > 0 && groups.every((g) => isGroupAllChecked(map, g.urls));
}
