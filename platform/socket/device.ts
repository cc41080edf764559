/*
 * Adapts the global WebSocket to the app's socket interface, passing its events to whichever
 * handlers were given.
 */
import type { SocketConn, SocketHandlers, SocketOpener } from './types';

const OPEN = 1;

/** The platform's own WebSocket (React Native and the browser carry one). */
export const openDeviceSocket: SocketOpener = (url: string, h: SocketHandlers): SocketConn => {
  const ws = new WebSocket(url);
  ws.onopen = () => h.onOpen?.();
  ws.onmessage = (e: { data: unknown }) => h.onMessage?.(e.data);
  ws.onerror = () => h.onError?.();
  ws.onclose = () => h.onClose?.();
  return {
    get isOpen() {
      return ws.readyState === OPEN;
    },
    send(text) {
      // A closing or closed WebSocket discards data silently, so the state is checked first to
      // make the caller see the failure.
      if (ws.readyState !== OPEN) throw new Error('socket not open');
      ws.send(text);
    },
    close() {
      ws.close();
    },
  };
};
