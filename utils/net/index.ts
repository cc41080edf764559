export * from './cartMark';
export {
  apiDelete,
  apiGet,
  apiPost,
  apiPut,
  buildHeader,
  SERVER_FAILURE_TEXT,
  TIMEOUT_FAILURE_TEXT,
  type ApiEnvelope,
  type ApiResult,
} from './client';
