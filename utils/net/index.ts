export * from './cartMark';
export {
  apiDelete,
  apiGet,
  apiPost,
  apiPut,
  buildHeader,
  DEFAULT_TIMEOUT_MS,
  type ApiEnvelope,
  type ApiResult,
} from './client';
