export { ButtonSpinner, PageLoading, REFRESH_PROPS, Spinner } from './Spinner';
export { UniLoadMore } from './UniLoadMore';
export { ListLoadFooter } from './ListLoadFooter';
export { KveCopyright } from './KveCopyright';
export { NotContent } from './NotContent';
export { LoadFailed } from './LoadFailed';
export { FirstLoadState, useFirstLoad, type FirstLoad } from './FirstLoad';
export { loadFailedTextOf } from './loadFailedText';
export { footerStatus, LANG_LOAD_TEXT, UNKNOWN_FIGURE, type LoadMoreStatus } from './texts';
