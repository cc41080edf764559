/**
 * What a reply opens or says, kept apart from what it changes. A reply's data lands while its
 * screen is mounted, covered or not; its effect (a navigation, a toast, a dialog) plays only while
 * the screen is in front. Most effects are dropped once the shopper has covered the screen: told
 * later they would be out of place. The outcome of a write the server accepted (an order or post
 * made, an application taken) is held instead and played once the screen is in front again, so
 * the shopper always learns of it and a later tap does not make it twice.
 */
export interface FrontEffects {
  /** Whether the screen is in front now. */
  shown(): boolean;
  /** An effect that plays now while the screen is in front, and is dropped otherwise. */
  say(effect: () => void): void;
  /**
   * An accepted write's outcome: plays now while the screen is in front, else it is held and
   * plays when the screen is next in front. Held outcomes play once each, in order.
   */
  hold(effect: () => void): void;
  /** Whether an outcome waits for the screen to be in front. */
  holding(): boolean;
  /** The screen came to front: what is held plays. */
  front(): void;
}

export function createFrontEffects(shown: () => boolean): FrontEffects {
  const held: (() => void)[] = [];
  const fx: FrontEffects = {
    shown,
    say(effect) {
      if (shown()) effect();
    },
    hold(effect) {
      if (shown() && held.length === 0) effect();
      else held.push(effect);
    },
    holding: () => held.length > 0,
    front() {
      // Each taken before it plays: an effect that covers the screen again holds the rest.
      while (held.length > 0 && shown()) held.shift()?.();
    },
  };
  return fx;
}
