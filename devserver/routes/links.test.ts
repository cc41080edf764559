/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createDevServer, type DevServer } from '../app';
import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';

let dist: string;
let dev: DevServer;
let base: string;

beforeAll(async () => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'devserver-links-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
  dev = createDevServer({ distDir: dist });
  base = (await dev.listen(0, '127.0.0.1')).url;
});

afterAll(async () => {
  await dev.close();
  rmSync(dist, { recursive: true, force: true });
});

function hash(token: string) {
  return httpFetch(`${base}/api/user/nuvto-hash`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: '{}',
  }).then((r) => r.json<Envelope>());
}

describe('session web hash', () => {
  it('gives a signed-in user a fresh opaque hash', async () => {
    const token = issueToken(1);
    const [a, b] = await Promise.all([hash(token), hash(token)]);
    expect(a).toMatchObject({ status: 'success', data: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(b.data).not.toBe(a.data);
  });

  it('refuses a guest', async () => {
    expect(await hash('')).toMatchObject({ status: 'failed', errors: { code: 12 } });
  });
});
