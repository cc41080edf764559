/*
 * Checks the courier pickup of a return in the browser: one test goes from the after-sales case to
 * a finished booking, the other swaps the sender address. The screen asks for a quote again when
 * its inputs change, so both tests read the recorded quote bodies to see what was really sent. In
 * the booking test the return numbers taken from the first quote must come back unchanged in the
 * booking itself.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  apiPath,
  ariaLabel as label,
  BASE,
  devToken,
  openAsReturningUser,
  openDevScreen,
  requests,
  seeTextOnTop,
  shot,
  STEP_MS,
  tapVisible as tap,
  waitFor,
  withPage,
} from './support';

type Body = Record<string, unknown>;
/**
 * Gives the bodies in recorded order. A request without a body becomes an empty object, so callers
 * can test fields without null checks.
 */
const bodies = async (path: string) =>
  (await requests()).filter((r) => apiPath(r) === path).map((r) => (r.body ?? {}) as Body);
const QUOTE = '/api/kuaidi/checkKuaidiService';

test(
  'a return goes back by a booked courier: estimate, courier, slot, booking, back to the list',
  { timeout: 180_000 },
  async () => {
    assert.ok(BASE, 'E2E_BASE_URL is not set; run through `npm run e2e`');
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const token = await devToken(1);
    await withPage(async (page) => {
      await openAsReturningUser(page, token);
      // The list is opened before the detail so that it lies beneath it in the stack; the end of
      // the test expects to land on it.
      await openDevScreen(page, 'AfterSales');
      await seeTextOnTop(page, '退换货列表');
      await openDevScreen(page, 'AfterSalesDetail', { ret_id: '801' });
      await tap(page, label('asd-send-back'));
      // Other returns wait as well: one more goes along.
      await tap(page, label('asd-sc-group-1'));
      await tap(page, label('asd-sc-ok'));
      await seeTextOnTop(page, '我要发货');

      // The first quote asks for the estimate (1.2 kg), the second goes out at 2 kg.
      const quotes = await waitFor(
        'two quotes',
        async () => {
          // Counts bodies that carry the shipper_code key, whatever its value. Other requests to
          // the same path are left out.
          const q = (await bodies(QUOTE)).filter((b) => 'shipper_code' in b);
          return q.length >= 2 ? q : undefined;
        },
        STEP_MS,
      );
      // This also demands exactly two quotes so far, in this order: a third one already recorded
      // would fail it.
      assert.deepEqual(
        quotes.map((b) => b.weight),
        [0, 2],
      );
      // The numbers travel as one comma-separated string, so two returns give one comma and two
      // parts. The value is kept to compare with the booking.
      const rel = String(quotes[0].relative_number);
      assert.equal(rel.split(',').length, 2, `both returns go together: ${rel}`);
      await page
        .locator(`${label('pd-courier-ZTO')} >> visible=true`)
        .waitFor({ timeout: STEP_MS });
      await tap(page, label('pd-courier-ZTO'));
      await waitFor(
        'the quote for the chosen courier',
        async () =>
          (await bodies(QUOTE)).some((b) => b.shipper_code === 'ZTO') ? true : undefined,
        STEP_MS,
      );
      // The recorded request does not show that the answer reached the screen, so the price is
      // waited for as well.
      await page.getByText('¥9.50').last().waitFor({ timeout: STEP_MS });
      await shot(page, 'pd-quote.png');
      await tap(page, label('pd-time'));
      await tap(page, label('dt-slot-0'));
      await shot(page, 'pd-time.png');
      await tap(page, label('dt-ok'));
      await tap(page, label('pd-book'));
      // The first element of an empty list is undefined, so this waits until a booking exists.
      const booking = await waitFor(
        'the booking',
        async () => (await bodies('/api/kuaidi/orderKuaidicreate'))[0],
        STEP_MS,
      );
      assert.equal(booking.shipper_code, 'ZTO');
      assert.equal(booking.weight, 2);
      assert.equal(booking.relative_number, rel);
      // Both times must have the form 2026-03-05 09:00, or exec gives null and the assertion
      // fails. Group 1 is the date, and only the dates are compared: a slot that runs past
      // midnight would fail.
      const start = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})$/.exec(String(booking.startDate));
      const end = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})$/.exec(String(booking.endDate));
      assert.ok(start && end && start[1] === end[1], `one day: ${String(booking.startDate)}`);
      await seeTextOnTop(page, '退换货列表');
      // A count of zero means the booking screen has left the page and is not just covered by the
      // list.
      assert.equal(await page.getByText('我要发货', { exact: true }).count(), 0);
    });
  },
);

test(
  'a sender address picked in the address list replaces the sender and asks a new quote',
  { timeout: 120_000 },
  async () => {
    await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
    const token = await devToken(1);
    await withPage(async (page) => {
      await openAsReturningUser(page, token);
      // Opens the pickup screen directly with one return, skipping the detail and the choice of
      // others to send along.
      await openDevScreen(page, 'PickupDoor', {
        ret_id: '801',
        relative_number: 'TH2026801',
        order_id: '3005',
      });
      await page.getByText('王小明 13800138000').last().waitFor({ timeout: STEP_MS });
      await tap(page, label('pd-sender'));
      await tap(page, label('addr-row-2'));
      await page.getByText('张三 13800138000-123').last().waitFor({ timeout: STEP_MS });
      await page.getByText('广东深圳南山区科技园8号').last().waitFor({ timeout: STEP_MS });
      // The screen shows region and street joined, while the quote sends them as separate fields.
      // Matching province and address together rules out the quote for the former sender.
      await waitFor(
        'a quote for the picked address',
        async () =>
          (await bodies(QUOTE)).some((b) => b.province === '广东' && b.address === '科技园8号')
            ? true
            : undefined,
        STEP_MS,
      );
    });
  },
);
