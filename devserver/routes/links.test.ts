/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('links');

function hash(token: string) {
  return httpFetch(`${srv.base}/api/user/nuvto-hash`, {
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
