import { ok } from '../envelope';
import type { Route } from '../router';

/** Side calls of the goods page that the stand-in answers with empty data. */
export const miscRoutes: Route[] = [
  { method: 'GET', path: '/api/coupon/goods', auth: 'optional', handle: () => ok([]) },
  // 0: comments stay off in the preview
  { method: 'GET', path: '/api/set/isComment', auth: 'optional', handle: () => ok(0) },
  { method: 'POST', path: '/api/user/affiliate_info', auth: 'optional', handle: () => ok('') },
];
