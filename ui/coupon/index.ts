export { CouponTicket, type CouponTicketProps } from './CouponTicket';
export { TICKET_COLORS, waveTileCount } from './ticketLayout';
export { WAVE_TILE_H, WAVE_TILE_W, WaveTile } from './WaveTile';
