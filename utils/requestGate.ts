/** Whether a reply may still change anything: its owner is there and its choice still chosen. */
export type StillCurrent = () => boolean;

/**
 * The one check every flow makes before a reply changes what the shopper sees (a navigation,
 * a toast, state, a store). A gate belongs to an owner (a screen, a sheet, a controller): while
 * it is open a request begun for a choice stays current until a later request is begun for the
 * same choice, or the choice is dropped (the shopper went back a step, closed the popup, picked
 * another account). Once the owner is closed no reply counts.
 */
export interface RequestGate {
  /** True while the owner is there. */
  readonly alive: StillCurrent;
  /** Starts a request for `choice`; the check holds until it is superseded, dropped or closed. */
  begin(choice?: string): StillCurrent;
  /** The requests begun for `choice` (every choice when omitted) no longer count. */
  drop(choice?: string): void;
  /** The owner is (again) there: requests begun from now on may count. */
  open(): void;
  /** The owner is gone: no request begun so far counts again. */
  close(): void;
}

const ANY = '';

export function createRequestGate(): RequestGate {
  let open = true;
  let epoch = 0;
  const turns = new Map<string, number>();
  const next = (choice: string) => {
    const n = (turns.get(choice) ?? 0) + 1;
    turns.set(choice, n);
    return n;
  };
  return {
    alive: () => open,
    begin(choice = ANY) {
      const mine = next(choice);
      const at = epoch;
      return () => open && at === epoch && turns.get(choice) === mine;
    },
    drop(choice) {
      if (choice === undefined) epoch += 1;
      else next(choice);
    },
    open() {
      open = true;
    },
    close() {
      open = false;
      epoch += 1;
    },
  };
}
