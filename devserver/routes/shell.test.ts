/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readTabbarConfig, shellRoutes } from './shell';

describe('shell routes', () => {
  it('answers the seeded tab-bar configuration with the five tabs', async () => {
    const route = shellRoutes.find((r) => r.path === '/api/config/tabbar');
    expect(route).toMatchObject({ method: 'GET', auth: 'optional' });
    const res = await route!.handle({} as Parameters<NonNullable<typeof route>['handle']>[0]);
    expect(res.httpStatus).toBe(200);
    expect(res.envelope.status).toBe('success');
    const data = (res.envelope as { data: { items: { key: string }[] } }).data;
    expect(data.items.map((i) => i.key)).toEqual(['middles', 'chat', 'member', 'cart', 'user']);
  });

  it.each([['{"items":3}'], ['not json']])('reads %p as no configuration', (text) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tabbar-'));
    const file = path.join(dir, 'tabbar.json');
    writeFileSync(file, text);
    expect(readTabbarConfig(file)).toBeNull();
    rmSync(dir, { recursive: true, force: true });
  });
});
