/** @jest-environment node */
import { createHash } from 'node:crypto';

import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';
import { newerVersion } from './update';

const srv = startTestServer('update', { resetEach: true });

type Content = Record<string, string | number>;

async function check(query: string): Promise<Content> {
  const r = await httpFetch(`${srv.base}/api/app/auto_update?appid=0000000000000000&${query}`);
  return (await r.json<{ data: { content: Content } }>()).data.content;
}

async function offer(kind: string): Promise<number> {
  return (await httpFetch(`${srv.base}/__dev/app-update?offer=${kind}`, { method: 'POST' })).status;
}

describe('auto update', () => {
  it('offers nothing until told to, then a newer full version to an older app only', async () => {
    expect(await check('app_version=5.2.6&res_version=5.2.6')).toEqual({});
    expect(await offer('full')).toBe(200);
    expect(await check('app_version=5.2.6&res_version=5.2.6')).toMatchObject({
      version_id: '5.3.0',
      download_url: expect.stringMatching(/^https:\/\//),
    });
    expect(await check('app_version=5.3.0&res_version=5.3.0')).toEqual({});
  });

  it('offers the script package with the digest of the file it serves', async () => {
    await offer('wgt');
    const content = await check('app_version=5.2.6&res_version=5.2.6');
    expect(content).toMatchObject({ update_type: 'wgt', wgt_version: '5.2.7' });
    const pkg = await httpFetch(String(content.wgt_url));
    expect(pkg.status).toBe(200);
    const digest = createHash('sha256')
      .update(await pkg.text())
      .digest('hex');
    expect(content.wgt_sha256).toBe(digest);
    expect(await check('app_version=5.2.6&res_version=5.2.7')).toEqual({});
  });

  it('refuses an unknown offer and serves the popup art', async () => {
    expect(await offer('evil')).toBe(400);
    const art = await httpFetch(`${srv.base}/static/dist/img/upgrade.png`);
    expect(art.status).toBe(200);
    expect(art.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['5.3.0', '5.2.6', true],
    ['5.2.6', '5.2.6', false],
    ['5.10', '5.9', true],
    ['5.2.7', undefined, true],
  ])('%p is newer than %p: %p', (a, b, expected) => {
    expect(newerVersion(a, b)).toBe(expected);
  });
});
