// What this area offers the rest of the app; everything else in it is its own.

export { ensureKefuListening } from './im/session';
export { onKefuIncoming } from './im/subscribe';
export { kefuOpenimOn, loadKefuOpenimFlag, setKefuOpenimFlag } from './im/switch';
export { ChatListSocket } from './legacy/chatListSocket';
export { applyComeMsg } from './legacy/chatSessions';
export type { ChatSession } from './legacy/chatSessions';
export { kefuChatListLogin } from './legacy/login';
export type { ComeMsgFrame } from './legacy/protocol';
export { openChat } from './openChat';
export type { ChatNavigator } from './openChat';
