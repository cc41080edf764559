// The balance and credit switches the checkout turned by itself (its payment priority), and what
// they showed before: a shopper's tap set off at the switch as it was lands after such a turn.

export type PaySwitch = 'balance' | 'credit';

/** How long after the page turns a pay switch by itself a tap on it still means the old state. */
export const SWITCH_TURN_GRACE_MS = 500;

interface Switches {
  balanceOn: boolean;
  creditOn: boolean;
}

const onOf = (s: Switches, which: PaySwitch) => (which === 'balance' ? s.balanceOn : s.creditOn);

export function createSwitchTurns(now: () => number = () => Date.now()) {
  const turns: Partial<Record<PaySwitch, { before: boolean; at: number }>> = {};
  return {
    /** The page moves the switches from `was` to `next` by itself. */
    note(was: Switches, next: Switches): void {
      for (const which of ['balance', 'credit'] as const) {
        if (onOf(was, which) !== onOf(next, which)) {
          turns[which] = { before: onOf(was, which), at: now() };
        }
      }
    },
    /** Turns made so far were not seen as they happened (the sheet opens on their outcome). */
    forget(): void {
      delete turns.balance;
      delete turns.credit;
    },
    /**
     * What a tap on the switch takes as shown: its state, or, within `SWITCH_TURN_GRACE_MS` of
     * the page turning it by itself, its state before that turn (the shopper reached for what
     * they saw). A tap whose finger came down after the turn (`pressedAt`, when known) saw the
     * turned switch and answers it. The turn is then spent: a next tap answers what it shows.
     */
    shownAtTap(which: PaySwitch, current: Switches, pressedAt?: number): boolean {
      const turn = turns[which];
      delete turns[which];
      if (!turn || now() - turn.at >= SWITCH_TURN_GRACE_MS) return onOf(current, which);
      return pressedAt !== undefined && pressedAt >= turn.at ? onOf(current, which) : turn.before;
    },
  };
}
