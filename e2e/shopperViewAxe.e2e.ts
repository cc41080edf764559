// The five tabs (the cart holding goods, the Member tab on both sub-tabs) and the first start's
// consent dialog as the accessibility engine reads them: no rule broken, contrast included, and the
// dialog named. A text drawn in a colour the shop's own design writes exactly, on the ground it is
// written on, keeps it: those pairs are listed below with where they are written, and only counted.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { checkAccessibility, type AxeFinding } from './axe';
import {
  BASE,
  byTestId,
  cartGuideSeen,
  FIRST_LOAD_MS,
  freshCartWith,
  openAsReturningUser,
  openDevScreen,
  STEP_MS,
  withPage,
} from './support';
import { settle } from './shopperViewKit';

const TABS: [string, string][] = [
  ['Home', 'home-feed'],
  ['Cart', 'cart-screen'],
  ['User', 'user-screen'],
  ['Member', 'member-screen'],
  ['Chat', 'chat-screen'],
];

interface Written {
  fg: string;
  bg: string[];
  /** The texts drawn so; any text when absent. */
  text?: RegExp;
  why: string;
}

const PRICE_PIECE = /^[¥￥]?\d*\.?\d*$/;

/** Colour pairs the shop's own design writes exactly, with where it writes them. */
const WRITTEN: Written[] = [
  { fg: '#f23030', bg: ['#ffffff'], why: 'the focused tab label: colour "#f23030"' },
  {
    fg: '#f20e28',
    bg: ['#ffffff'],
    text: PRICE_PIECE,
    why: 'the price component: `color` = "#F20E28"',
  },
  {
    fg: '#f0592a',
    bg: ['#ffffff', '#fff0e7'],
    text: /^(实时热度更新|热卖)$/,
    why: 'the ranking section: subtitle and tag #F0592A on #FFF0E7',
  },
  {
    fg: '#f5308c',
    bg: ['#ffffff', '#ffe9f3'],
    text: /^(大牌天天低价|特卖)$/,
    why: 'the special-sale section: subtitle and tag #F5308C on #FFE9F3',
  },
  {
    fg: '#ffffff',
    bg: ['#dcab6c'],
    text: /^柚集严选$/,
    why: 'goods card: "柚集严选" in white on "#DCAB6C"',
  },
  {
    fg: '#09b248',
    bg: ['#ffffff', '#ebf9f0'],
    text: /^(新品|包邮)$/,
    why: 'goods card: "新品" in "#09B248" on "#EBF9F0", free shipping "#09B248"',
  },
  {
    fg: '#a2a2a2',
    bg: ['#ffffff'],
    why: 'goods card: other service tags and `shop_name` in "#A2A2A2"',
  },
  {
    fg: '#ffffff',
    bg: ['#fc9b1f'],
    text: /^(满赠|折扣)$/,
    why: 'cart promotion label: "满赠" and "折扣" on "#fc9b1f"',
  },
  {
    fg: '#999999',
    bg: ['#ffffff'],
    text: /^已售\d+件$/,
    why: 'goods card: the sales row in "#999999"',
  },
];

const textOf = (html: string) => html.replace(/<[^>]*>/g, '').trim();

function writtenPair(f: AxeFinding): Written | undefined {
  const m = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/.exec(f.why);
  if (!m) return undefined;
  const text = textOf(f.html);
  return WRITTEN.find(
    (w) => w.fg === m[1] && w.bg.includes(m[2]) && (!w.text || w.text.test(text)),
  );
}

test(
  'the five tabs and the consent dialog break no accessibility rule',
  { timeout: 120_000 },
  async () => {
    // a cart with goods in it, as a shopper's cart is drawn
    const token = await freshCartWith([[5, 1]]);
    const faults: string[] = [];
    const kept = new Map<string, number>();
    const judge = (where: string, report: { failing: AxeFinding[]; reported: AxeFinding[] }) => {
      for (const f of report.failing) faults.push(`${where}: ${f.rule} ${f.target}`);
      for (const f of report.reported) {
        const w = writtenPair(f);
        if (w) kept.set(w.why, (kept.get(w.why) ?? 0) + 1);
        else faults.push(`${where}: ${f.rule} "${textOf(f.html)}" ${f.why}`);
      }
    };
    await withPage(async (page) => {
      await page.goto(`${BASE}/`);
      await page
        .getByText('服务协议和隐私政策', { exact: true })
        .waitFor({ timeout: FIRST_LOAD_MS });
      // the dialog fades in: it is judged once it is drawn whole, not after a guessed time
      await page.waitForFunction(
        () => {
          const title = [...document.querySelectorAll('div')].find(
            (d) => d.textContent === '服务协议和隐私政策',
          );
          for (let el: Element | null = title ?? null; el; el = el.parentElement) {
            if (getComputedStyle(el).opacity !== '1') return false;
          }
          return title !== undefined;
        },
        null,
        { timeout: FIRST_LOAD_MS },
      );
      judge('consent dialog', await checkAccessibility(page));
    });
    await withPage(async (page) => {
      await page.setViewportSize({ width: 360, height: 780 });
      await cartGuideSeen(page);
      await openAsReturningUser(page, token);
      for (const [screen, ready] of TABS) {
        await openDevScreen(page, 'Tabs', { screen });
        await page
          .locator(`${byTestId(ready)} >> visible=true`)
          .first()
          .waitFor({ timeout: STEP_MS });
        await settle(page);
        judge(screen, await checkAccessibility(page));
      }
      // the Member tab may open on its promotion: its card sub-tab is looked at as well
      await openDevScreen(page, 'Tabs', { screen: 'Member' });
      await page.locator(`${byTestId('member-tab-card')} >> visible=true`).click();
      await page
        .locator(`${byTestId('member-goods')} >> visible=true`)
        .first()
        .waitFor({ timeout: STEP_MS });
      await settle(page);
      judge('Member card', await checkAccessibility(page));
    });
    console.log(`[axe] low contrast in the shop's written colours: ${JSON.stringify([...kept])}`);
    assert.deepEqual(faults, []);
  },
);
