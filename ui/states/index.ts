export { ButtonSpinner, PageLoading, REFRESH_PROPS, Spinner, type SpinnerTone } from './Spinner';
export { UniLoadMore, type UniLoadMoreProps } from './UniLoadMore';
export { ListLoadFooter, type ListLoadFooterProps } from './ListLoadFooter';
export { KveCopyright } from './KveCopyright';
export { NotContent } from './NotContent';
export { LoadFailed, type LoadFailedProps } from './LoadFailed';
export {
  DEFAULT_LOAD_TEXT,
  footerStatus,
  LANG_LOAD_TEXT,
  LOAD_FAILED_BTN,
  LOAD_FAILED_TEXT,
  NOT_CONTENT_TEXT,
  type LoadMoreStatus,
  type LoadMoreText,
} from './texts';
