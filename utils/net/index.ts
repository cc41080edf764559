export * from './cartMark';
export {
  apiDelete,
  apiGet,
  apiPost,
  apiPut,
  buildHeader,
  type ApiEnvelope,
  type ApiResult,
} from './client';
