// What this area offers the rest of the app; everything else in it is its own.

export { PuhuoBarItem, PuhuoCard } from './PuhuoCard';
export { usePuhuoFlow } from './usePuhuoFlow';
export type { PuhuoFlow } from './usePuhuoFlow';
