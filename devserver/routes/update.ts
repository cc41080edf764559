import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ok } from '../envelope';
import type { Route } from '../router';

const ASSETS_DIR = path.join(__dirname, '..', 'assets');

/** Whether dotted version a is newer than b; a missing or non-numeric piece counts 0. */
export function newerVersion(a: unknown, b: unknown): boolean {
  const pa = String(a ?? '').split('.');
  const pb = String(b ?? '').split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = parseInt(pa[i] ?? '', 10) || 0;
    const y = parseInt(pb[i] ?? '', 10) || 0;
    if (x !== y) return x > y;
  }
  return false;
}

/** SHA-256 of a package under /static/, or '' when the file is missing. */
export function packageDigest(staticPath: string): string {
  if (!staticPath.startsWith('/static/') || staticPath.includes('..')) return '';
  try {
    const bytes = readFileSync(path.join(ASSETS_DIR, staticPath.slice('/static/'.length)));
    return createHash('sha256').update(bytes).digest('hex');
  } catch {
    return '';
  }
}

export const updateRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/app/auto_update',
    auth: 'optional',
    handle: ({ db, query }) => {
      const { offer, full, wgt } = db.appUpdate;
      if (offer === 'full' && newerVersion(full.version_id, query.app_version)) {
        return ok({ content: full });
      }
      if (offer === 'wgt' && newerVersion(wgt.wgt_version, query.res_version)) {
        return ok({ content: { ...wgt, wgt_sha256: packageDigest(String(wgt.wgt_url ?? '')) } });
      }
      return ok({ content: {} });
    },
  },
];
