import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_FIXTURES_DIR } from '../db';
import { fail, ok } from '../envelope';
import type { Route } from '../router';

const TABBAR_FILE = path.join(DEFAULT_FIXTURES_DIR, 'tabbar.json');

/** The seeded tab-bar configuration, read on every request so edits show without a restart. */
export function readTabbarConfig(file: string = TABBAR_FILE): { items: unknown[] } | null {
  try {
    const v: unknown = JSON.parse(readFileSync(file, 'utf8'));
    const items = v && typeof v === 'object' ? (v as { items?: unknown }).items : undefined;
    return Array.isArray(items) ? { items } : null;
  } catch {
    return null;
  }
}

export const shellRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/config/tabbar',
    auth: 'optional',
    handle: () => {
      const config = readTabbarConfig();
      return config ? ok(config) : fail('导航配置不可用');
    },
  },
];
