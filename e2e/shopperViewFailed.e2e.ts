// The first half of the thirty screens: see shopperViewKit.ts for what is checked.
import { test } from 'node:test';

import { SCREENS_HALF, screensRun } from './shopperViewKit';

test('the first half of thirty screens whose loads fail', { timeout: 300_000 }, () =>
  screensRun('failed', 0, SCREENS_HALF),
);
