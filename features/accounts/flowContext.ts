import type { WriteStep } from '@/ui/navigation/writeStep';

import type { LoginEntry, LoginNavigation } from './landing';

/** The sign-in screen's one busy flag: while set, further attempts do nothing. */
export interface BusyFlag {
  get(): boolean;
  set(value: boolean): void;
}

/** What a sign-in attempt needs of the screen that runs it. */
export interface LoginFlowContext {
  busy: BusyFlag;
  entry: LoginEntry;
  navigation: LoginNavigation;
  /** False once the screen has gone: replies after that change nothing. */
  alive(): boolean;
  /** Whether the screen is in front: what a reply says is said only then. */
  shown?: () => boolean;
  /**
   * The screen's write step: a sign-in the server took lands when the screen is in front, waits
   * while another covers it, and is told to the screen in front once it is gone.
   */
  write: WriteStep;
}

export function createBusyFlag(): BusyFlag {
  let value = false;
  return {
    get: () => value,
    set: (v) => {
      value = v;
    },
  };
}
