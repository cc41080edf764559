import { createPager, type Pager, type PageReply } from '@/ui/paging';
import type { ApiResult } from '@/utils/net';

import type { GoodsCard } from '@/features/goods-cards';
import {
  decidePaiOutcome,
  paiRows,
  imgSearchUrl,
  paiSearchUrl,
  PAGE_SIZE,
  pickCandidateImages,
  shouldLoadMore,
} from './photoSearchRules';

// The results of a photo: candidate images first, then pages of goods for the chosen one through
// the shared pager, whose query is the chosen image: a page of an earlier choice changes nothing.

export interface ImageSearchView {
  candidates: string[];
  selected: number;
  /** The candidates are still being asked for. */
  loading: boolean;
}

export interface ImageSearchDeps {
  get(path: string): Promise<ApiResult>;
  toast(message: string): void;
  view(patch: Partial<ImageSearchView>): void;
  /** A new search: the back-to-top button hides. */
  onNewSearch(): void;
}

export class ImageSearchController {
  private closed = false;
  private openNo = 0;
  readonly goods: Pager<string, GoodsCard>;

  constructor(private readonly deps: ImageSearchDeps) {
    this.goods = createPager<string, GoodsCard>('', {
      size: PAGE_SIZE,
      end: (l) => !shouldLoadMore(l.page, l.list.length) || l.rows.length < PAGE_SIZE,
      fetch: (img, page) => this.fetchPage(img, page),
    });
  }

  private async fetchPage(img: string, page: number): Promise<PageReply<GoodsCard>> {
    const r = await this.deps.get(paiSearchUrl(img, page));
    const data = r.ok ? r.data : undefined;
    if (page > 1) {
      return r.ok ? { ok: true, rows: paiRows(data) } : { ok: false, body: r.body, reply: r };
    }
    const v = decidePaiOutcome(r.ok, data, r.statusCode > 0);
    if (v.toast && !this.closed && this.goods.getState().query === img) this.deps.toast(v.toast);
    // a first page the server refused or that never came is a failure, to be asked again
    return r.ok ? { ok: true, rows: v.list, data } : { ok: false, body: r.body };
  }

  close(): void {
    this.closed = true;
  }

  /** The screen is gone: no page lands any more. */
  dispose(): void {
    this.close();
    this.goods.dispose();
  }

  async open(photoUrl: string): Promise<void> {
    this.closed = false;
    const mine = ++this.openNo;
    const r = await this.deps.get(imgSearchUrl(photoUrl));
    if (this.closed || mine !== this.openNo) return;
    const candidates = pickCandidateImages(r.ok, r.ok ? r.data : undefined, photoUrl);
    this.deps.view({ candidates, selected: 0, loading: false });
    if (candidates.length > 0) this.search(candidates[0]);
  }

  select(index: number, url: string): void {
    this.deps.view({ selected: index });
    this.search(url);
  }

  search(img: string): void {
    this.deps.onNewSearch();
    this.goods.reset(img);
  }

  loadMore = (): void => this.goods.more();
}
