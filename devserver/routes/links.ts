import { randomBytes } from 'node:crypto';

import { ok } from '../envelope';
import type { Route } from '../router';

export const linkRoutes: Route[] = [
  {
    // The session web hash that own-site pages opened in the app read from their address.
    method: 'POST',
    path: '/api/user/nuvto-hash',
    auth: 'required',
    handle: () => ok(randomBytes(16).toString('hex')),
  },
];
