import { laterModule } from '@/utils/laterModule';
import { useUserStore } from '@/utils/session';

/* eslint-disable @typescript-eslint/no-require-imports */
// The cart cache's warm-up runs only once the first frame is up; the web build fetches its module
// in a chunk of its own when first asked, so the door can offer it without bringing it along.
const warmModule = laterModule(
  () => require('./warmCartCache') as typeof import('./warmCartCache'),
);

// The Cart tab's screen: on the web the same chunk its route loads.
const screenModule = laterModule(() => require('./CartScreen') as typeof import('./CartScreen'));

// The first list a Cart screen reads, asked for as its tab is chosen: the module comes in a chunk of
// its own on the web, so the tab bar can ask it without bringing it into the start-up script.
export const cartFirstLoad = laterModule(
  () => require('./firstLoadAhead') as typeof import('./firstLoadAhead'),
);
/* eslint-enable @typescript-eslint/no-require-imports */

/** How long the screen's code may wait for an idle moment after the warm-up. */
const SCREEN_AHEAD_IDLE_MS = 4000;

type IdleHost = {
  requestIdleCallback?: (task: () => void, options: { timeout: number }) => unknown;
};

/**
 * Loads the Cart tab's screen in an idle moment, for a signed-in shopper only (a guest's tab
 * draws nothing to speak of): the tab's tap then draws its shell in the tap's own frame, instead
 * of waiting for the chunk to come and run behind the tap's paint.
 */
function askScreenWhenIdle(): void {
  if (!useUserStore.getState().token) return;
  const ask = () => void screenModule().catch(() => {});
  const idle = (globalThis as IdleHost).requestIdleCallback;
  if (typeof idle === 'function') idle(ask, { timeout: SCREEN_AHEAD_IDLE_MS });
  else setTimeout(ask, 0);
}

/**
 * The Cart tab's warm-up, once the first frame is up: the shopper's copy of the cart read into
 * memory, then the tab's screen loaded when the page is idle. `warmCartCache` never rejects.
 */
export function cartWarmUp(): Promise<{ warmCartCache(): Promise<void> }> {
  return warmModule().then((m) => ({
    warmCartCache: () => m.warmCartCache().then(askScreenWhenIdle),
  }));
}
