// What this area offers the rest of the app; everything else in it is its own.

export { InvoiceIntentSheet } from './InvoiceIntentSheet';
export { EMPTY_INTENT, invIntentText } from './intent';
export type { InvoiceIntent } from './intent';
