/** What a paged list can show at its end; any other value is shown like "noMore". */
export type LoadMoreStatus = 'more' | 'loading' | 'noMore';

export interface LoadMoreText {
  contentdown: string;
  contentrefresh: string;
  contentnomore: string;
}

export const DEFAULT_LOAD_TEXT: LoadMoreText = {
  contentdown: '上拉显示更多',
  contentrefresh: '正在加载...',
  contentnomore: '没有更多数据了',
};

export const LANG_LOAD_TEXT: LoadMoreText = {
  contentdown: '查看更多',
  contentrefresh: '加载中',
  contentnomore: '没有更多了',
};

export const NOT_CONTENT_TEXT = '亲，您还没有相关数据哦！';
export const LOAD_FAILED_TEXT = '加载失败，请检查网络';
export const LOAD_FAILED_BTN = '点击重试';
/** A list's footer after a later page failed: the row itself is the retry. */
export const PAGE_FAILED_TEXT = '加载失败，点击重试';
/** What a figure shows while it is not known: never a zero the shopper may not have. */
export const UNKNOWN_FIGURE = '--';
export const PAGE_LOADING_TEXT = '加载中...';

export function footerStatus(loading: boolean, hasMore: boolean): LoadMoreStatus {
  if (loading) return 'loading';
  return hasMore ? 'more' : 'noMore';
}

export function loadMoreLabel(status: string, text: LoadMoreText): string {
  if (status === 'more') return text.contentdown;
  if (status === 'loading') return text.contentrefresh;
  return text.contentnomore;
}
