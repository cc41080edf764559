import { installFakeServer, okEnvelope } from '@/features/accounts/server.testUtil';
import { useUserStore } from '@/utils/session';

import { _resetUidMemory, currentUid, multiCardV2Gate, multiCardV2On, testerIds } from './gate';

let server: ReturnType<typeof installFakeServer>;
let logSpy: jest.SpyInstance;
beforeEach(() => {
  _resetUidMemory();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  server?.restore();
  logSpy.mockRestore();
});

it.each([
  [0, 'all', [], false],
  [5, 'all', [], true],
  [5, 'testers', [5, 9], true],
  [6, 'testers', [5, 9], false],
  [5, 'off', [5], false],
  [5, 'other', [5], false],
])('uid %d in mode %s with testers %j: %s', (uid, mode, testers, on) => {
  expect(multiCardV2On(uid, mode, testers)).toBe(on);
});

it('the tester setting is a comma list of ids', () => {
  expect(testerIds(' 5, 9,x,-1,')).toEqual([5, 9]);
});

it('a signed-out user is refused without asking; the uid is asked once per token', async () => {
  server = installFakeServer({ 'GET /api/user/profile': okEnvelope({ user_id: '5' }) });
  useUserStore.setState({ token: '' });
  expect(await multiCardV2Gate('testers', '5')).toEqual({ on: false, uid: 0 });
  expect(server.seen).toHaveLength(0);
  useUserStore.setState({ token: 't1' });
  expect(await multiCardV2Gate('testers', '5')).toEqual({ on: true, uid: 5 });
  expect(await currentUid()).toBe(5);
  expect(server.calls('GET /api/user/profile')).toHaveLength(1);
  expect(await multiCardV2Gate('off', '5')).toEqual({ on: false, uid: 0 });
});
