import { laterModule } from '@/utils/laterModule';

// The cart cache's warm-up runs only once the first frame is up; the web build fetches its module
// in a chunk of its own when first asked, so the door can offer it without bringing it along.
/* eslint-disable @typescript-eslint/no-require-imports */
export const cartWarmUp = laterModule(
  () => require('./warmCartCache') as typeof import('./warmCartCache'),
);
/* eslint-enable @typescript-eslint/no-require-imports */

// The first list a Cart screen reads, asked for as its tab is chosen: the module comes in a chunk of
// its own on the web, so the tab bar can ask it without bringing it into the start-up script.
/* eslint-disable @typescript-eslint/no-require-imports */
export const cartFirstLoad = laterModule(
  () => require('./firstLoadAhead') as typeof import('./firstLoadAhead'),
);
/* eslint-enable @typescript-eslint/no-require-imports */
