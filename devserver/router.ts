import type { IncomingHttpHeaders } from 'node:http';

import type { Db } from './db';
import type { RouteResult } from './envelope';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RouteContext {
  /** The query of the path, last value of a repeated name winning. */
  query: Record<string, string>;
  /** Values of the route's `:name` segments. */
  params: Record<string, string>;
  /** The parsed JSON body, or the fields and files of a form (`MultipartBody`); undefined when none was sent. */
  body: unknown;
  /** The signed-in user's id, or null for a guest. */
  user: number | null;
  headers: IncomingHttpHeaders;
  db: Db;
}

export interface Route {
  method: HttpMethod;
  /** Begins with "/api/"; segments like ":id" match any one segment. */
  path: string;
  auth: 'required' | 'optional';
  handle(ctx: RouteContext): RouteResult | Promise<RouteResult>;
}

export type RouteMatch =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrong-method' }
  | { kind: 'none' };

function matchPath(pattern: string, pathname: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = pathname.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':') && want[i].length > 1) {
      if (!got[i]) return null;
      try {
        params[want[i].slice(1)] = decodeURIComponent(got[i]);
      } catch {
        return null;
      }
    } else if (want[i] !== got[i]) {
      return null;
    }
  }
  return params;
}

/** Finds the route for a path without its query; the first declared route wins. */
export function matchRoute(routes: readonly Route[], method: string, pathname: string): RouteMatch {
  let pathKnown = false;
  for (const route of routes) {
    const params = matchPath(route.path, pathname);
    if (!params) continue;
    if (route.method === method) return { kind: 'found', route, params };
    pathKnown = true;
  }
  return pathKnown ? { kind: 'wrong-method' } : { kind: 'none' };
}
