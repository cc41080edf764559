// Goods-card pictures on every screen that lays out goods cards.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  BASE,
  cartGuideSeen,
  devToken,
  openAsReturningUser,
  openDevScreen,
  withPage,
} from './support';
import { CARD_SCREENS, cardPicturesIn, picturesIn, uncoveredPictures } from './shopperViewKit';

// Walks CARD_SCREENS in one page and gathers every fault before a single assertion, so one bad
// screen does not hide the faults of the screens after it.
test('every goods card picture covers its box', { timeout: 300_000 }, async () => {
  const token = await devToken(1);
  await withPage(async (page) => {
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    await page.setViewportSize({ width: 360, height: 780 });
    await cartGuideSeen(page);
    await openAsReturningUser(page, token);
    const faults: string[] = [];
    for (const [name, params, label] of CARD_SCREENS) {
      await openDevScreen(page, name, params);
      // the cards further down the screen are laid out once scrolled to
      await picturesIn(page);
      // The wheel event goes to whatever lies under the pointer, so the pointer is first put
      // inside the 360 by 780 viewport.
      await page.mouse.move(180, 500);
      await page.mouse.wheel(0, 600);
      await cardPicturesIn(page);
      const { seen, faults: found } = await uncoveredPictures(page);
      // With no picture found, the fault list is empty too, so a count of zero is recorded as a
      // fault of its own.
      if (seen === 0) faults.push(`${label}: no goods card picture on screen`);
      faults.push(...found.map((f) => `${label}: ${f}`));
    }
    assert.deepEqual(faults, []);
  });
});
