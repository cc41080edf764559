/*
 * Follows four kinds of deal from their list or channel home into checkout: presale, group deal,
 * bargain and points exchange. Each test ends in waitForOrderInfo, where rec_type tells the kinds
 * apart: 5, 1, 8 and 4 in that order. The first three also check type_id; for the bargain it is
 * not known beforehand and is taken from the buy request.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenQuiet } from './quiet';
import {
  ariaLabel,
  BASE,
  devToken,
  openAsReturningUser,
  openDevScreen,
  requests,
  shot,
  STEP_MS,
  tapVisible,
  waitFor,
  waitForOrderInfo,
  withPage,
} from './support';

const label = ariaLabel;
const tap = tapVisible;

test(
  'a presale card of the channel home is booked with a value and a quantity',
  { timeout: 240_000 },
  async () => {
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const token = await devToken(1);
    await withPage(async (page) => {
      await openAsReturningUser(page, token);
      await openDevScreen(page, 'PresaleHome');
      await page.getByText('食品生鲜').first().waitFor({ timeout: STEP_MS });
      await shot(page, 'presale-home.png');
      await tap(page, label('presale-card-0-0'));
      await tap(page, label('presale-chip-9202'));
      await tap(page, label('presale-plus'));
      await shot(page, 'presale-detail.png');
      // One tap on plus should bring the field to 2. Waiting for it keeps the booking from going
      // out with the former quantity.
      await waitFor(
        'the quantity 2',
        async () =>
          (await page
            .locator(`${label('presale-number')} >> visible=true`)
            .first()
            .inputValue()) === '2'
            ? true
            : undefined,
        STEP_MS,
      );
      await tap(page, 'text=立即预约');
      // {recType: 5, typeId: the booking} reaches the server as the order's fields
      await waitForOrderInfo({ rec_type: 5, type_id: 9001 });
      // No wait is needed, since the order info that follows the booking has already been seen.
      // The pattern expects the chosen chip 9202 as goods_spec, with its brackets unencoded.
      const buy = (await requests()).find((r) => r.path.startsWith('/api/presale/buy'));
      assert.ok(buy, 'no booking request');
      assert.match(buy.path, /act_id=1&number=2&goods_spec\[\]=9202/);
      await shot(page, 'presale-checkout.png');
    });
  },
);

test(
  'the latest group deal by start time is bought from the list into checkout',
  { timeout: 240_000 },
  async () => {
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const token = await devToken(1);
    await withPage(async (page) => {
      await openAsReturningUser(page, token);
      await openDevScreen(page, 'GroupbuyList');
      await page.getByText('件已团').first().waitFor({ timeout: STEP_MS });
      await tap(page, label('activity-sort-start_time'));
      await waitFor(
        'the list by start time',
        async () =>
          (await requests()).some((r) => r.path.includes('sort=start_time&order=DESC'))
            ? true
            : undefined,
        STEP_MS,
      );
      // Sorting redraws the list, and the next tap takes cell 0 by position. It has to be the
      // first deal of the new order, as type_id 16 below depends on it.
      await screenQuiet(page);
      await shot(page, 'groupbuy-list.png');
      await tap(page, label('groupbuy-cell-0'));
      await tap(page, 'text=立即团');
      await waitForOrderInfo({ rec_type: 1, type_id: 16 });
      await shot(page, 'groupbuy-checkout.png');
    });
  },
);

test(
  'a bargain is joined, cut once by its owner and bought into checkout',
  { timeout: 240_000 },
  async () => {
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const token = await devToken(1);
    await withPage(async (page) => {
      await openAsReturningUser(page, token);
      await openDevScreen(page, 'BargainList');
      await page.getByText('人参与').first().waitFor({ timeout: STEP_MS });
      await shot(page, 'bargain-list.png');
      // The prefix matches a card whatever its id, so the test does not depend on a certain
      // bargain being listed.
      await tap(page, '[data-testid^="wf-card-"]');
      await tap(page, 'text=我要参与');
      await tap(page, label('bargain-join-confirm'));
      await tap(page, 'text=自砍一刀');
      await page.locator(label('bargain-cut-result')).first().waitFor({ timeout: STEP_MS });
      await shot(page, 'bargain-cut.png');
      await tap(page, 'text=我知道了');
      await tap(page, 'text=立即购买');
      // waitForBuy is a const declared further down. It is set by now, because this callback has
      // awaited network calls since the module began to load.
      const buy = await waitForBuy();
      // A path ending in ?bs_id=7 gives 7. Without the parameter get() returns null, Number makes
      // it 0, and the assertion fails with the path as its message.
      const bs = Number(new URLSearchParams(buy.split('?')[1]).get('bs_id'));
      assert.ok(bs > 0, buy);
      // Checkout has to carry the same id as the buy request, which links the order to this
      // bargain.
      await waitForOrderInfo({ rec_type: 8, type_id: bs });
      await shot(page, 'bargain-checkout.png');
    });
  },
);

/**
 * Returns the path alone, with its query, hence startsWith and not an equality check. While no
 * request matches, the optional chaining gives undefined and the wait goes on.
 */
const waitForBuy = () =>
  waitFor(
    'the buy request',
    async () => (await requests()).find((r) => r.path.startsWith('/api/bargain/buy'))?.path,
    STEP_MS,
  );

test('a points-mall row is exchanged into checkout', { timeout: 240_000 }, async () => {
  await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
  const token = await devToken(1);
  await withPage(async (page) => {
    await openAsReturningUser(page, token);
    await openDevScreen(page, 'ExchangeList');
    await tap(page, label('exchange-row-0'));
    await tap(page, 'text=立即兑换');
    // Only the kind is checked here: row 0 is taken by position, and its id is not read.
    await waitForOrderInfo({ rec_type: 4 });
    await shot(page, 'exchange-checkout.png');
  });
});
