// The first half of the thirty screens: see shopperViewKit.ts for what is checked.
import { test } from 'node:test';

import { SCREENS_HALF, screensRun } from './shopperViewKit';

test('the first half of thirty screens with normal replies', { timeout: 300_000 }, () =>
  screensRun('ok', 0, SCREENS_HALF),
);
