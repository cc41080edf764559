import { ok } from '../envelope';
import type { Route } from '../router';

/** Side calls of the goods page that the stand-in answers with empty data. */
export const miscRoutes: Route[] = [
  { method: 'GET', path: '/api/coupon/goods', auth: 'optional', handle: () => ok([]) },
  { method: 'POST', path: '/api/user/affiliate_info', auth: 'optional', handle: () => ok('') },
];
