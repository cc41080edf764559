export { CouponTicket } from './CouponTicket';
