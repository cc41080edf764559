import { _resetPushStart, initializePush, isPushStarted } from './initializePush';

it('starts push once per run and ignores later calls', () => {
  _resetPushStart();
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  expect(isPushStarted()).toBe(false);
  initializePush();
  initializePush();
  expect(isPushStarted()).toBe(true);
  expect(log.mock.calls.filter((c) => String(c[0]).startsWith('[LYJ push]'))).toHaveLength(1);
  log.mockRestore();
});
