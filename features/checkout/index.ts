// What this area offers the rest of the app; everything else in it is its own.

export { CheckoutIntegralRow } from './CheckoutIntegralRow';
export { NEW_ADDR_KEY, NEW_ADDR_PICK_KEY } from './address/addressRules';
export { integralInfo, showIntegralRow } from './coupons';
export { RecType } from './params';
