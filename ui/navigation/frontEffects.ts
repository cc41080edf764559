import type { Asker } from '@/utils/navigationSource';

/**
 * What a reply opens or says, kept apart from what it changes. A reply's data lands while its
 * screen is mounted, covered or not; its effect (a navigation, a toast, a dialog) plays only while
 * the screen is in front. Most effects are dropped once the shopper has covered the screen: told
 * later they would be out of place. The outcome of a write the server accepted (an order or post
 * made, an application taken) is held instead and played once the screen is in front again, so
 * the shopper always learns of it and a later tap does not make it twice. Once the screen has left
 * the stack, such an outcome is handed to the screen in front instead: it says what was made and
 * offers the way to it.
 */

/** What the screen in front is told of an accepted write whose own screen is gone. */
export interface GoneNotice {
  /** What was made, e.g. that the order was placed. */
  text: string;
  /** The label of the way to the record. */
  way: string;
  /** Opens the record, made for the screen in front (`from`). */
  open(from: Asker): void;
}

export interface FrontEffects {
  /** Whether the screen is in front now. */
  shown(): boolean;
  /** An effect that plays now while the screen is in front, and is dropped otherwise. */
  say(effect: () => void): void;
  /**
   * An accepted write's outcome: plays now while the screen is in front, else it is held and
   * plays when the screen is next in front. Held outcomes play once each, in order. With `gone`,
   * an outcome whose screen has left the stack is told to the screen in front.
   */
  hold(effect: () => void, gone?: GoneNotice): void;
  /** Whether an outcome waits for the screen to be in front. */
  holding(): boolean;
  /** The screen came to front: what is held plays. */
  front(): void;
  /** The screen is (again) in the stack. */
  enter(): void;
  /** The screen left the stack: what is held, and what comes later, goes to the screen in front. */
  leave(): void;
}

export function createFrontEffects(
  shown: () => boolean,
  tellFront: (notice: GoneNotice) => void = () => {},
): FrontEffects {
  const held: { effect: () => void; gone?: GoneNotice }[] = [];
  let left = false;
  const fx: FrontEffects = {
    shown,
    say(effect) {
      if (!left && shown()) effect();
    },
    hold(effect, gone) {
      if (left) {
        if (gone) tellFront(gone);
      } else if (shown() && held.length === 0) effect();
      else held.push({ effect, gone });
    },
    holding: () => held.length > 0,
    front() {
      // Each taken before it plays: an effect that covers the screen again holds the rest.
      while (held.length > 0 && shown()) held.shift()?.effect();
    },
    enter() {
      left = false;
    },
    leave() {
      left = true;
      for (const h of held.splice(0)) if (h.gone) tellFront(h.gone);
    },
  };
  return fx;
}
