import type { Route } from '../router';
import { accountRoutes } from './accounts';
import { coreRoutes } from './core';
import { linkRoutes } from './links';
import { mediaRoutes } from './media';
import { shellRoutes } from './shell';

/** Every /api route of the stand-in server; a feature area adds its module here. */
export const routes: Route[] = [
  ...coreRoutes,
  ...accountRoutes,
  ...shellRoutes,
  ...linkRoutes,
  ...mediaRoutes,
];
