/*
 * Checks the whole path from the two faked real-name requests to the row's text, including the
 * fallback to the older record and the label left when both fail.
 */
import { failEnvelope, installFakeServer, okEnvelope } from '@/features/accounts/server.testUtil';

import { realnameText } from './profileRules';
import { fetchRealnameStatus } from './useRealnameTail';

let server: ReturnType<typeof installFakeServer>;
afterEach(() => server.restore());

// A status of 0 reads 未通过, while an older record with real_id 3 and review_status 0 reads 待核验.
it.each([
  ['the status call', okEnvelope({ status: 0 }), failEnvelope('x'), '未通过'],
  ['the older record', failEnvelope('x'), okEnvelope({ real_id: 3, review_status: 0 }), '待核验'],
  ['no record at all', failEnvelope('x'), okEnvelope({}), '未认证'],
  ['both failing', failEnvelope('x'), failEnvelope('y'), '未认证'],
])('reads the real-name row from %s', async (_, status, legacy, want) => {
  server = installFakeServer({ 'GET /api/realname/status': status, 'GET /api/realname': legacy });
  expect(realnameText(await fetchRealnameStatus())).toBe(want);
});
