export * from './cartMark';
export { markRequestChanges } from './changePaths';
export { boundToSession } from './endedSession';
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
