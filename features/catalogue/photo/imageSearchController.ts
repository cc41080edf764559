import type { ApiResult } from '@/utils/net';

import type { GoodsCard } from '../goodsCard';
import {
  decidePaiMoreOutcome,
  decidePaiOutcome,
  imgSearchUrl,
  paiSearchUrl,
  pickCandidateImages,
  shouldLoadMore,
} from './photoSearchRules';

// The results of a photo: candidate images first, then pages of goods for the chosen one. Each
// search has its number; a reply of an older search changes nothing.

export type FooterStatus = 'more' | 'loading' | 'noMore';

export interface ImageSearchView {
  candidates: string[];
  selected: number;
  goods: GoodsCard[];
  footer: FooterStatus;
  loading: boolean;
}

export interface ImageSearchDeps {
  get(path: string): Promise<ApiResult>;
  toast(message: string): void;
  view(patch: Partial<ImageSearchView>): void;
  /** A new search: the back-to-top button hides. */
  onNewSearch(): void;
  later(run: () => void, ms: number): void;
}

export const NO_MORE_DELAY_MS = 2000;

interface Paging {
  page: number;
  busy: boolean;
  img: string;
  seq: number;
}

export class ImageSearchController {
  private paging: Paging = { page: 0, busy: false, img: '', seq: 0 };
  private goods: GoodsCard[] = [];
  private closed = false;
  private openNo = 0;

  constructor(private readonly deps: ImageSearchDeps) {}

  close(): void {
    this.closed = true;
    this.paging = { ...this.paging, seq: this.paging.seq + 1, busy: false };
  }

  async open(photoUrl: string): Promise<void> {
    this.closed = false;
    const mine = ++this.openNo;
    const r = await this.deps.get(imgSearchUrl(photoUrl));
    if (this.closed || mine !== this.openNo) return;
    const candidates = pickCandidateImages(r.ok, r.ok ? r.data : undefined, photoUrl);
    this.deps.view({ candidates, selected: 0 });
    if (candidates.length > 0) await this.search(candidates[0]);
    else this.deps.view({ loading: false });
  }

  select(index: number, url: string): Promise<void> {
    this.deps.view({ selected: index });
    return this.search(url);
  }

  async search(img: string): Promise<void> {
    const seq = this.paging.seq + 1;
    this.paging = { page: 1, busy: true, img, seq };
    this.goods = [];
    this.deps.onNewSearch();
    this.deps.view({ goods: [], footer: 'loading', loading: true });
    const r = await this.deps.get(paiSearchUrl(img, 1));
    if (this.closed || this.paging.seq !== seq) return;
    const v = decidePaiOutcome(r.ok, r.ok ? r.data : undefined, r.statusCode > 0);
    this.goods = v.list;
    const patch: Partial<ImageSearchView> = { goods: v.list, loading: false };
    if (v.list.length > 0) patch.footer = v.noMore ? 'noMore' : 'more';
    this.paging.busy = false;
    this.deps.view(patch);
    if (v.toast) this.deps.toast(v.toast);
  }

  async loadMore(): Promise<void> {
    const p = this.paging;
    if (p.busy || this.goods.length === 0) return;
    if (!shouldLoadMore(p.page, this.goods.length)) {
      const seq = p.seq;
      this.deps.later(() => {
        if (!this.closed && this.paging.seq === seq) this.deps.view({ footer: 'noMore' });
      }, NO_MORE_DELAY_MS);
      return;
    }
    p.busy = true;
    this.deps.view({ footer: 'loading' });
    const { seq, img } = p;
    const next = p.page + 1;
    const r = await this.deps.get(paiSearchUrl(img, next));
    if (this.closed || this.paging.seq !== seq) return;
    const v = decidePaiMoreOutcome(r.ok, r.ok ? r.data : undefined);
    p.page = next;
    this.goods = [...this.goods, ...v.list];
    p.busy = false;
    this.deps.view({ goods: this.goods, footer: v.noMore ? 'noMore' : 'more' });
  }

  /** "more" shows as "noMore" once some page came other than full. */
  shownFooter(status: FooterStatus): FooterStatus {
    return status === 'more' && !shouldLoadMore(this.paging.page, this.goods.length)
      ? 'noMore'
      : status;
  }
}
