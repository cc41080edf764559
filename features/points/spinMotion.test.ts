import { spinsAnimatedOn } from './spinMotion';

it.each<[string, unknown, boolean]>([
  ['android', 25, false],
  ['android', 26, true],
  ['android', 34, true],
  ['android', 'unknown', false],
  ['ios', '17.0', true],
  ['web', undefined, true],
])('spins on %s %p: %p', (os, version, on) => expect(spinsAnimatedOn(os, version)).toBe(on));
