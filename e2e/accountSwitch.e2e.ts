import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenQuiet } from './quiet';
import {
  byLabelOnTop,
  byTestId,
  callApi,
  closeNewUserPopup,
  devPost,
  devToken,
  FIRST_LOAD_MS,
  named,
  openAsReturningUser,
  openDevScreen,
  requests,
  seeTextOnTop,
  shot,
  STEP_MS,
  waitFor,
  withPage,
} from './support';

// One phone, two people: what A left on every tab must be gone once A signs out and B signs in,
// both from the screens and from the phone's storage.

type Rec = Record<string, unknown>;

const shown = (page: Page, label: string) =>
  page.locator(`:is([aria-label="${label}"], [data-testid="${label}"]) >> visible=true`).first();
const points = (page: Page) =>
  page.locator(`${byTestId('points-available')} >> visible=true`).first();
const tap = (page: Page, label: string) => byLabelOnTop(page, label).click();
const textCount = (page: Page, text: string) => page.getByText(text, { exact: false }).count();
const A_WORD = '甲的搜索词';

async function openTab(page: Page, tab: string): Promise<void> {
  await tap(page, `tab-${tab}`);
  await screenQuiet(page);
}

test(
  'A signs out and B signs in: no name, coupon, cart row, chat session, search word or member figure of A',
  { timeout: 300_000 },
  async () => {
    await devPost('/__dev/reset');
    const a = await devToken(1);
    const b = await devToken(2);

    // What only A has: an own coupon, a cart row, a points reward; B has deleted one chat.
    const ownIds = async (t: string) =>
      ((await callApi(t, 'GET', '/api/coupon/coupon?page=1&size=10&type=0')).data as Rec[]).map(
        (c) => String(c.cou_id),
      );
    const bIds = await ownIds(b);
    const couId = (await ownIds(a)).find((id) => !bIds.includes(id));
    assert.ok(couId, 'A holds a coupon B does not');
    const added = await callApi(a, 'POST', '/api/cart/add', { goods_id: 5, num: 1, spec: [] });
    assert.equal(added.status, 'success', JSON.stringify(added));
    const cart = await callApi(a, 'POST', '/api/cart/goodslist', {});
    const recId = JSON.stringify(cart.data).match(/"rec_id":"?(\d+)/)?.[1] ?? '';
    assert.ok(recId, 'A has a cart row');
    const aRow = `:is([aria-label="check-row-${recId}"], [data-testid="check-row-${recId}"])`;
    await callApi(a, 'POST', '/api/points/task/claim', { task_key: 'user.wxBind' });
    const pointsOf = async (t: string) =>
      String(
        ((await callApi(t, 'GET', '/api/points/summary?app_version=5.2.6')).data as Rec).available,
      );
    const [aPoints, bPoints] = [await pointsOf(a), await pointsOf(b)];
    assert.notEqual(aPoints, bPoints);
    const sessions = (await callApi(b, 'GET', '/api/chat/sessionsnew?page=1&size=10'))
      .data as Rec[];
    const gone = sessions.find((s) => s.last_message === '尺码表已发您');
    assert.ok(gone, 'the seeded chat is there');
    await callApi(b, 'POST', '/api/chat/session/destroy', { id: gone.id });
    const aChat = `chat-session-${String(gone.shop_name)}`;

    await withPage(async (page) => {
      page.on('dialog', (d) => void d.accept());
      await openAsReturningUser(page, a);
      await page.locator(byTestId('app-ready')).waitFor({ timeout: FIRST_LOAD_MS });

      // A walks the tabs and searches once.
      await openTab(page, 'Chat');
      await page
        .locator(`:is([aria-label="${aChat}"], [data-testid="${aChat}"])`)
        .first()
        .waitFor({ state: 'attached', timeout: STEP_MS });
      await openTab(page, 'Member');
      // The first Member visit of a run switches once to the promotion the home reply advertises;
      // a sub-tab tapped before that reply is left for it.
      await shown(page, 'member-tab-promo').waitFor({ timeout: STEP_MS });
      await tap(page, 'member-tab-points');
      await waitFor(
        "A's points",
        async () =>
          (await points(page).count()) > 0 &&
          (await points(page).innerText()).replace(/,/g, '') === aPoints
            ? true
            : undefined,
        STEP_MS,
      );
      await openTab(page, 'Cart');
      // The first cart visit on this device brings the smart-calc guide, a moment after the cart.
      await shown(page, 'sc-guide-cancel').click({ timeout: STEP_MS });
      await shown(page, 'sc-guide-cancel').waitFor({ state: 'detached', timeout: STEP_MS });
      await page.locator(aRow).first().waitFor({ state: 'attached', timeout: STEP_MS });
      await openTab(page, 'User');
      await page.getByText('小如').first().waitFor({ timeout: STEP_MS });
      await waitFor(
        "A's coupon as owned",
        async () => ((await textOf(page, `coupon-btn-${couId}`)) === '立即使用' ? true : undefined),
        STEP_MS,
      );
      await openDevScreen(page, 'Search');
      const input = shown(page, 'search-input');
      await input.waitFor({ timeout: STEP_MS });
      await input.fill(A_WORD);
      await shown(page, 'search-submit').click();
      await waitFor(
        'the word in the history',
        async () =>
          (await page.evaluate(() => localStorage.getItem('LatelyKeyword_1')))?.includes(A_WORD)
            ? true
            : undefined,
        STEP_MS,
      );

      // A signs out from the settings.
      await openDevScreen(page, 'Profile');
      await tap(page, 'profile-logout');
      await page.getByText('确定', { exact: true }).last().click();
      await page.locator(byTestId('login-screen')).waitFor({ timeout: STEP_MS });
      // only A's own choices stay under A's suffix (the version pick, the last payment kinds)
      const left = await page.evaluate(() =>
        Object.keys(localStorage).filter(
          (k) =>
            k === 'userInfo' ||
            (/_1(_|$)/.test(k.replace(/^promo_activity_cache_v2_\d+/, 'promo')) &&
              !['user_version_pick_v1_1', 'lyj_last_pay_kinds_1'].includes(k)),
        ),
      );
      assert.deepEqual(left, [], "A's keys after the sign-out");

      // B signs in with the password.
      await shown(page, 'login-password-mode').click({ timeout: STEP_MS });
      await shown(page, 'login-username').fill('13900139000');
      await shown(page, 'login-password').fill('Rz654321');
      await shown(page, 'login-agree').click();
      await shown(page, 'login-submit').click();
      await waitFor(
        "B's session",
        async () => ((await page.evaluate(() => localStorage.getItem('token'))) ? true : undefined),
        STEP_MS,
      );
      // The token is stored before the landing plays: the tabs are tapped once it has.
      await seeTextOnTop(page, '登录成功');

      await openTab(page, 'User');
      await page.getByText('知味青年').first().waitFor({ timeout: STEP_MS });
      assert.equal(await textOf(page, `coupon-btn-${couId}`), '', "A's coupon tile");
      await page.locator('[data-testid^="coupon-btn-"]').first().waitFor({ timeout: STEP_MS });
      assert.equal(await textOf(page, `coupon-btn-${couId}`), '', "A's coupon tile");
      await openTab(page, 'Chat');
      await page
        .locator(':is([aria-label^="chat-session-"], [data-testid^="chat-session-"])')
        .first()
        .waitFor({ timeout: STEP_MS });
      await openTab(page, 'Cart');
      await shown(page, 'sc-guide-cancel')
        .click({ timeout: 3000 })
        .catch(() => undefined);
      await openTab(page, 'Member');
      await tap(page, 'member-tab-points');
      await waitFor(
        "B's points",
        async () =>
          (await points(page).count()) > 0 &&
          (await points(page).innerText()).replace(/,/g, '') === bPoints
            ? true
            : undefined,
        STEP_MS,
      );
      await openTab(page, 'Home');
      // B has no order yet: Home brings B the new-user popup.
      await closeNewUserPopup(page);
      await openDevScreen(page, 'Search');
      await shown(page, 'search-input').waitFor({ timeout: STEP_MS });
      await screenQuiet(page);
      await shot(page, 'account-switch.png');

      assert.equal(await textCount(page, '小如'), 0, "A's name");
      assert.equal(await page.locator(aRow).count(), 0, "A's cart row");
      assert.equal(
        await page.locator(`:is([aria-label="${aChat}"], [data-testid="${aChat}"])`).count(),
        0,
        "A's chat session",
      );
      assert.equal(await textCount(page, A_WORD), 0, "A's search word");
      const keys = await page.evaluate(() => Object.keys(localStorage));
      assert.ok(!keys.includes('member_state_cache_1'), "A's member record");
      assert.ok(!keys.includes('LatelyKeyword_1'), "A's search words");
    });
  },
);

test(
  "the server ends A's session on an order page: the sign-in page over the tabs, A's pages gone, and A back on them after signing in again",
  { timeout: 180_000 },
  async () => {
    await devPost('/__dev/reset');
    const a = await devToken(1);
    await withPage(async (page) => {
      await openAsReturningUser(page, a);
      await page.locator(byTestId('app-ready')).waitFor({ timeout: FIRST_LOAD_MS });
      await openDevScreen(page, 'OrderList', { status: 0 });
      const aOrder = page.locator(named('order-card-3001'));
      await aOrder.first().waitFor({ timeout: FIRST_LOAD_MS });

      await devPost(`/__dev/end-session?token=${a}`);
      // The tab's reload asks with the ended token; a request the page makes by itself (a badge,
      // a poll) may ask first and end the session before the tap lands, which is as good.
      const signIn = page.locator(byTestId('login-screen'));
      // The tap is waited out before anything else is pressed: one that had not landed when the
      // sign-in page came would land on the order list brought back after the sign-in.
      const tapped = byLabelOnTop(page, 'ol-tab-2')
        .click({ timeout: STEP_MS })
        .catch(() => undefined);
      await Promise.race([tapped, signIn.waitFor({ timeout: STEP_MS })]);
      await seeTextOnTop(page, '用户未登录');
      await signIn.waitFor({ timeout: STEP_MS });
      // Nothing of A's is left under the sign-in page, only the tabs.
      await aOrder.first().waitFor({ state: 'detached', timeout: STEP_MS });
      assert.equal(await page.locator(named('ol-tab-2')).count(), 0, "A's order list");
      assert.ok((await page.locator(named('tab-Home')).count()) > 0, 'the tabs below');
      await waitFor(
        'the ended session removed',
        async () =>
          (await page.evaluate(() => localStorage.getItem('token'))) === null ? true : undefined,
        STEP_MS,
      );
      // A second forced logout would come from a reply to a request sent with the ended token:
      // once the first notice has gone and every request is back, none is left to bring it.
      await page.getByText('用户未登录').first().waitFor({ state: 'detached', timeout: STEP_MS });
      await screenQuiet(page);
      assert.equal(await page.getByText('用户未登录').count(), 0, 'a second forced logout');
      await tapped;

      await shown(page, 'login-password-mode').click({ timeout: STEP_MS });
      await shown(page, 'login-username').fill('13800138000');
      await shown(page, 'login-password').fill('Rz123456');
      await shown(page, 'login-agree').click();
      await shown(page, 'login-submit').click();
      await aOrder.first().waitFor({ timeout: STEP_MS });
      await shot(page, 'account-forced-back.png');
    });
  },
);

test(
  'a sign-out whose token cannot be removed says so, and the next start is signed out',
  { timeout: 180_000 },
  async () => {
    await devPost('/__dev/reset');
    const a = await devToken(1);
    await withPage(async (page) => {
      await openAsReturningUser(page, a);
      await page.locator(byTestId('app-ready')).waitFor({ timeout: FIRST_LOAD_MS });
      // The phone's store refuses to delete the session for this run.
      await page.evaluate(() => {
        const remove = Storage.prototype.removeItem;
        Storage.prototype.removeItem = function (this: Storage, key: string) {
          if (key === 'token' || key === 'client_hash') throw new Error('store locked');
          remove.call(this, key);
        };
      });
      await openDevScreen(page, 'Profile');
      await tap(page, 'profile-logout');
      await page.getByText('确定', { exact: true }).last().click();
      // the toast comes as the sign-in page is opened: on a busy phone it may be gone before that
      // page is drawn, so both are looked for from the tap on
      await Promise.all([
        page.locator(byTestId('login-screen')).waitFor({ timeout: STEP_MS }),
        seeTextOnTop(page, '已退出登录，部分本机数据未能清除'),
      ]);
      assert.equal(await page.evaluate(() => localStorage.getItem('token')), a, 'the token stayed');

      const restartAt = Date.now();
      await page.reload();
      await page.locator(byTestId('app-ready')).waitFor({ timeout: FIRST_LOAD_MS });
      await waitFor(
        'the ended token removed at the start',
        async () =>
          (await page.evaluate(() => localStorage.getItem('token'))) === null ? true : undefined,
        STEP_MS,
      );
      // the tab's loads, all back
      await openTab(page, 'User');
      const sent = (await requests()).filter((r) => r.time >= restartAt);
      assert.ok(sent.length > 0, 'the app talked to the server after the start');
      assert.deepEqual(
        sent.filter((r) => r.headers.token === a).map((r) => r.path),
        [],
        'requests signed in with the ended token',
      );
    });
  },
);

async function textOf(page: Page, label: string): Promise<string> {
  const el = page.locator(`:is([aria-label="${label}"], [data-testid="${label}"])`);
  if ((await el.count()) === 0) return '';
  return (await el.last().innerText()).trim();
}
