import { laterModule } from '@/utils/laterModule';

// The cart cache's warm-up runs only once the first frame is up; the web build fetches its module
// in a chunk of its own when first asked, so the door can offer it without bringing it along.
/* eslint-disable @typescript-eslint/no-require-imports */
export const cartWarmUp = laterModule(
  () => require('./warmCartCache') as typeof import('./warmCartCache'),
);
/* eslint-enable @typescript-eslint/no-require-imports */
