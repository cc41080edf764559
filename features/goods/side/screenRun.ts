import { useUserStore } from '@/utils/session';

/**
 * The life of one open screen: a reply is applied only while the screen is open and the session
 * is the one its request was sent under.
 */
export interface ScreenRun {
  /** Notes the session now; the returned check is true while both still hold. */
  stamp(): () => boolean;
  close(): void;
}

export function createScreenRun(token: () => string = currentToken): ScreenRun {
  let open = true;
  return {
    stamp() {
      const sent = token();
      return () => open && token() === sent;
    },
    close() {
      open = false;
    },
  };
}

function currentToken(): string {
  return useUserStore.getState().token || '';
}
