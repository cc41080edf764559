/** @jest-environment node */

import { issueToken } from '../auth';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('operationLog');

/**
 * Asks as user 1 and unwraps the envelope down to its rows.
 */
const page = async (n: number) =>
  (
    (await (
      await httpFetch(`${srv.base}/api/user/user_log?page=${n}&size=10`, {
        headers: { token: issueToken(1) },
      })
    ).json()) as { data: unknown[] }
  ).data;

it('the log comes in pages of 10, the last one short', async () => {
  expect(await page(1)).toHaveLength(10);
  // The log has 13 rows, so page 2 holds the last three.
  expect(await page(2)).toHaveLength(3);
  // Row 0 takes the first entry of each cycled list.
  expect((await page(1))[0]).toMatchObject({ login_type: '登录', from: 'ANDROID' });
});
