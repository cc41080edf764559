import { cacheSuffixFromToken } from '@/utils/caches';
import { useUserStore } from '@/utils/session';

// Every asynchronous step of the User tab captures one of these first and drops its result once
// the session it started under is gone: signed out, another user, or the same user signed in
// again (the token may read the same, the counter has moved).

export interface UserPageSession {
  suffix: string;
  current(): boolean;
}

let generation = 0;
let lastToken = useUserStore.getState().token;

useUserStore.subscribe((state) => {
  if (state.token !== lastToken) {
    lastToken = state.token;
    generation += 1;
  }
});

export function captureUserPageSession(token: string): UserPageSession {
  const at = generation;
  return {
    suffix: cacheSuffixFromToken(token),
    current: () => token !== '' && useUserStore.getState().token === token && generation === at,
  };
}
