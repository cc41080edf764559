export {
  CONTACT_ACTION,
  KEFU_ROUTE,
  kefuRouteParams,
  openChat,
  type ChatNavigator,
  type KefuRouteParams,
  type OpenChatTarget,
} from './openChat';
export { kefuOpenimOn, loadKefuOpenimFlag, openimAvailable, setKefuOpenimFlag } from './im/switch';
export {
  fetchCustomerToken,
  parseCustomerToken,
  tokenFailAction,
  type CustomerToken,
  type TokenFailAction,
} from './im/customerToken';
export {
  cachedCustomerToken,
  ensureKefuListening,
  openKefuSession,
  type KefuSession,
  type OpenResult,
} from './im/session';
export { onKefuIncoming, subscribeKefu, type KefuHandlers } from './im/subscribe';
export * from './im/sends';
export * from './im/service';
export { isCustomerImId, isKefuGroupId, isServiceImId, KEFU_SERVICE_USER_RE } from './im/identity';
export * from './model/message';
export * from './model/row';
export * from './model/cardMeta';
export * from './model/states';
export * from './video/videoRules';
