import { laterModule } from '@/utils/laterModule';

// The logout steps run only when a session ends; the web build fetches their module in a chunk of
// its own when first asked, so the door can offer it without bringing it along.
/* eslint-disable @typescript-eslint/no-require-imports */
export const logoutService = laterModule(
  () => require('./profile/logoutService') as typeof import('./profile/logoutService'),
);
/* eslint-enable @typescript-eslint/no-require-imports */
