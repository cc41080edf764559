// What this area offers the rest of the app; everything else in it is its own.

export { logoutService } from './later';
export { SHOP_CONFIG_PATH } from './profile/profileActions';
