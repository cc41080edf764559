// The second half of the thirty screens: see shopperViewKit.ts for what is checked.
import { test } from 'node:test';

import { SCREENS, SCREENS_HALF, screensRun } from './shopperViewKit';

test('the second half of thirty screens with normal replies', { timeout: 300_000 }, () =>
  screensRun('ok', SCREENS_HALF, SCREENS.length),
);
