// Promotion pages at the narrowest phone widths: pictures drawn in their own shape and the other
// look checks of shopperViewLooks.ts, the flash sale's slots in time order, the team brands' names
// whole, the bargain gallery's dots clear of its countdown strip, and no bid offered on an auction
// that is over; at the narrowest, the distribution and crowdfunding pages' pictures too.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, devToken, openDevScreen, STEP_MS, withPage } from './support';
import { openSeededShopper, picturesIn, SHOTS } from './shopperViewKit';
import { lookFaults } from './shopperViewLooks';

/** Texts inside `testIdPrefix` cells that reach past a box that clips them. */
function cutTexts(page: Page, testIdPrefix: string): Promise<string[]> {
  return page.evaluate((prefix) => {
    const found: string[] = [];
    for (const cell of Array.from(document.querySelectorAll(`[data-testid^="${prefix}"]`))) {
      for (const el of Array.from(cell.querySelectorAll('div, span'))) {
        const t = (el as HTMLElement).innerText?.trim();
        if (!t || el.children.length > 0) continue;
        const r = el.getBoundingClientRect();
        for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
          const cs = getComputedStyle(p);
          if (cs.overflowY === 'visible' && cs.overflow === 'visible') continue;
          const b = p.getBoundingClientRect();
          if (r.bottom > b.bottom + 1)
            found.push(`"${t}" runs to ${Math.round(r.bottom)} past ${Math.round(b.bottom)}`);
          break;
        }
      }
    }
    return found;
  }, testIdPrefix);
}

for (const width of [360, 390] as const) {
  test(`${width} wide: promotion pages as a shopper sees them`, { timeout: 60_000 }, async () => {
    const token = await devToken(1);
    await withPage(async (page) => {
      await openSeededShopper(page, token, false);
      await page.setViewportSize({ width, height: 780 });
      const faults: string[] = [];
      const visit = async (name: string, params: object | undefined, shot: string) => {
        await openDevScreen(page, name, params);
        await picturesIn(page);
        await page.screenshot({ path: path.join(SHOTS, `promo-${width}-${shot}.png`) });
        faults.push(...(await lookFaults(page, shot)));
      };

      await visit('SeckillList', undefined, 'seckill');
      const slots = await page
        .locator('[data-testid^="seckill-tab-"]')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split('\n')[0].trim()));
      const when = slots.map((t) => `${t.startsWith('明日') ? 1 : 0} ${t.replace(/\D+/g, '')}`);
      assert.deepEqual(when, [...when].sort(), `the slots run ${slots.join(', ')}`);

      const more = [
        ['NewPerson', undefined, 'new-person'],
        ['RankingListIndex', {}, 'rankings'],
        ...(width === 360
          ? ([
              ['DrpInfoCenter', undefined, 'drp-centre'],
              ['DrpRegister', undefined, 'drp-sign-up'],
              ['CrowdUser', undefined, 'crowd-centre'],
            ] as const)
          : []),
      ] as const;
      for (const [name, params, shot] of more) await visit(name, params, shot);

      await visit('TeamIndex', undefined, 'team-buy');
      await page.locator('[data-testid^="team-brand-"]').first().waitFor({ timeout: STEP_MS });
      faults.push(...(await cutTexts(page, 'team-brand-')).map((f) => `team brands: ${f}`));

      await visit('BargainDetail', { id: '5', bs_id: '0' }, 'bargain-detail');
      const strip = await page.getByText('距离结束还剩').first().boundingBox();
      const dots = await page.locator(`${byTestId('detail-dot')} >> visible=true`).all();
      assert.ok(strip && dots.length > 1, 'the gallery shows its strip and dots');
      for (const dot of dots) {
        const b = await dot.boundingBox();
        if (b && b.y + b.height > strip.y)
          faults.push('bargain: a gallery dot sits in the countdown strip');
      }

      await visit('AuctionList', undefined, 'auction');
      // the list is newest first: the first row is the auction that is over
      const over = page.locator(byTestId('auction-row-0'));
      await over.waitFor({ timeout: STEP_MS });
      if ((await over.innerText()).includes('我要出价'))
        faults.push('auctions: the auction over offers "我要出价"');

      assert.deepEqual(faults, []);
    });
  });
}
