/**
 * Paging of an assistant feed: one request at a time (a second is dropped, not queued), only a
 * `has_more` of exactly true goes on, no reply leaves the page to be asked again.
 */

import type { LoadMoreStatus } from '@/ui/states/texts';
import { APP_VERSION } from '@/utils/env';
import { apiGet, type ApiResult } from '@/utils/net';
import { asRecord, asRecordList } from '@/utils/values';

export interface FeedState<T> {
  list: T[];
  status: LoadMoreStatus;
  firstLoading: boolean;
}

export interface FeedPagerOptions<T> {
  path: string;
  size: number;
  /** The page's records from the envelope's data. */
  records: (data: unknown) => T[];
  get?: (path: string) => Promise<ApiResult>;
  /** Holds the first spinner back until this resolves (the logistics feed's minimum). */
  firstLoadDone?: () => Promise<void>;
}

/** The page's cards: rows that are not records drop. */
export function listRecords(data: unknown): Record<string, unknown>[] {
  return asRecordList(asRecord(data)?.list);
}

export class NotifyFeedPager<T> {
  page = 1;
  busy = false;
  state: FeedState<T> = { list: [], status: 'loading', firstLoading: true };
  private alive = true;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly opts: FeedPagerOptions<T>) {}

  subscribe = (fn: () => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  getState = () => this.state;

  private set(patch: Partial<FeedState<T>>): void {
    if (!this.alive) return;
    this.state = { ...this.state, ...patch };
    for (const fn of [...this.listeners]) fn();
  }

  /** Changes cards in place (a claimed coupon, a set reminder) until the next reload. */
  update(fn: (list: T[]) => T[]): void {
    this.set({ list: fn(this.state.list) });
  }

  close(): void {
    this.alive = false;
  }

  async loadPage(reset: boolean): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    if (reset) {
      this.page = 1;
      this.set({ status: 'loading' });
    }
    const get = this.opts.get ?? apiGet;
    const path =
      `${this.opts.path}?page=${this.page}&size=${this.opts.size}` +
      `&app_version=${encodeURIComponent(APP_VERSION)}`;
    let r: ApiResult;
    try {
      r = await get(path);
    } catch {
      r = { ok: false, statusCode: 0, body: null };
    }
    if (!r.ok && r.statusCode === 0) {
      this.set({ status: 'more' });
    } else if (r.ok && r.data !== undefined && r.data !== null) {
      const records = this.opts.records(r.data);
      const more = asRecord(r.data)?.has_more === true;
      if (more) this.page += 1;
      this.set({
        list: reset ? records : [...this.state.list, ...records],
        status: more ? 'loading' : 'noMore',
      });
    } else {
      this.set({ status: 'noMore' });
    }
    this.busy = false;
    if (this.state.firstLoading) {
      if (this.opts.firstLoadDone) await this.opts.firstLoadDone();
      this.set({ firstLoading: false });
    }
  }

  onReachBottom(): Promise<void> | undefined {
    if (this.state.status === 'noMore' || this.busy) return undefined;
    return this.loadPage(false);
  }
}
