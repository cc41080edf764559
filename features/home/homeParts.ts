import { lazyPart } from '@/ui/lazyPart';

// The blocks Home's list carries above its goods, in chunks of their own on the web: the list's
// first screen waits for them, so they are fetched with Home's first replies, as the session is
// restored.
/* eslint-disable @typescript-eslint/no-require-imports */
export const HomeSections = lazyPart(
  () => require('./HomeSections') as typeof import('./HomeSections'),
  'HomeSections',
);
export const EightJinBar = lazyPart(
  () => require('./EightJinBar') as typeof import('./EightJinBar'),
  'EightJinBar',
);
export const NewUserZone = lazyPart(
  () => require('./floating/NewUserZone') as typeof import('./floating/NewUserZone'),
  'NewUserZone',
);
/* eslint-enable @typescript-eslint/no-require-imports */

export const BESIDE_PARTS = [HomeSections, EightJinBar, NewUserZone];
