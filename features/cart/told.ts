// How the cart tells what came of a change the server took.
import { ADDED_NOTICE } from '@/features/goods-cards';
import { createFrontEffects, type GoneNotice } from '@/ui/navigation/frontEffects';
import { createWriteStep, type WriteEnd, type WriteStep } from '@/ui/navigation/writeStep';

import type { CartDeps } from './context';

/**
 * What the screen in front is told of a change of the cart made once the cart is gone, in the
 * words the cart says it with: the way opens the cart, as for goods added from a list.
 */
export function cartNotice(text: string): GoneNotice {
  return { ...ADDED_NOTICE, text };
}

/** A refusal in the cart's words, said only over the cart in front. */
export function refusedBy(deps: Pick<CartDeps, 'toast'>, text: string): WriteEnd {
  return { kind: 'refused', say: () => deps.toast(text) };
}

/** The cart's write step: the screen's, else (a cart made for no screen) one that says at once. */
export function cartWriteStep(deps: Pick<CartDeps, 'write'>): WriteStep {
  return deps.write ?? createWriteStep(createFrontEffects(() => true));
}
