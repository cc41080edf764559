import { isEndedToken } from '@/utils/sessionEnd';
import { sessionStill, sessionTurn } from '@/utils/sessionScope';

/**
 * A reply asked for one shopper (`token`, the session's as it was sent) that lands once their
 * session has ended is not theirs to hand to anyone: it settles as
 * `dropped()` instead, which its callers take as they take a lost reply. A guest's asks, and the
 * ending session's own last requests (sent with its token already ending), are handed on as
 * they come. A failure is dropped the same way (`dropped` may throw: the caller's own failure
 * for a reply that never came).
 */
export function boundToSession<T>(token: string, reply: Promise<T>, dropped: () => T): Promise<T> {
  if (!token || isEndedToken(token)) return reply;
  const turn = sessionTurn();
  // A reply that itself ends the session (the server refusing its token) is still its own
  // session's: the session ends once the token is gone, when the scope moves.
  const still = () => sessionStill(turn);
  return reply.then(
    (r) => (still() ? r : dropped()),
    (e: unknown) => {
      if (still()) throw e;
      return dropped();
    },
  );
}
