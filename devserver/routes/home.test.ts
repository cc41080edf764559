/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';
import { feedTracksOf, readHomeFixture } from './home';

/**
 * The tests below share one server, so records pile up across them. The tracking test therefore
 * reads the last record instead of counting them all.
 */
const srv = startTestServer('home');

type Rec = Record<string, unknown>;

/**
 * Types data as a list of rows, which fits the feed, the modules and the navigation. The shop
 * configuration answers an object, so its test fetches on its own.
 */
async function get(p: string): Promise<Envelope & { data: Rec[] }> {
  return (await httpFetch(`${srv.base}${p}`)).json();
}

/**
 * Returns the envelope without looking at the HTTP status, so a refusal can be checked by its
 * status and msg fields.
 */
async function post(p: string, body: unknown): Promise<Envelope> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return r.json();
}

describe('home feed', () => {
  it('pages the seeded goods ten at a time and ends with a short page', async () => {
    const seen: number[] = [];
    let page = 1;
    // The number of seeded goods is left open: the loop runs until a page holds fewer than 10.
    // With exactly 20 goods it would end on an empty page 3.
    for (;;) {
      const r = await get(
        `/api/goods/type_list?type=is_home&page=${page}&size=10&device_id=d&model=m${
          page === 1 ? '&refresh=1' : ''
        }`,
      );
      expect(r.status).toBe('success');
      seen.push(...r.data.map((g) => g.goods_id as number));
      if (r.data.length < 10) break;
      page += 1;
    }
    // Getting to page 3 takes two full pages, so the seed must hold at least 20 goods.
    expect(page).toBeGreaterThanOrEqual(3);
    // A repeated id would make the set smaller than the list, so equal sizes prove that pages do
    // not overlap.
    expect(new Set(seen).size).toBe(seen.length);
  });
});

describe('home modules and page navigation', () => {
  it('answers the icon grid first, then the visual ads with their goods and absolute pictures', async () => {
    const r = await get('/api/app/home?type=home&device=app');
    expect(r.data.map((m) => m.module)).toEqual(['nav', 'visual-adv', 'visual-adv']);
    const list = (r.data[0].data as { list: Rec[] }).list;
    expect(list.length).toBeGreaterThan(5);
    // The port is matched as a pattern because only the host is fixed here.
    expect(String(list[0].img)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\//);
    // Index 1 is the first visual ad, since the icon grid takes index 0. Its goods must keep the
    // order of the ids in the fixture.
    const goods = r.data[1].previewProlist as Rec[];
    expect(goods.map((g) => g.goods_id)).toEqual([1, 2, 3, 4]);
  });

  it('lists the home sections with their display flags', async () => {
    const r = await get('/api/shop/page-nav?device=app_home&page=home');
    expect(r.data.map((row) => row.nav_key)).toEqual([
      'rank',
      'temai',
      'daifa',
      'newarrival',
      'yanxuan',
      'limited',
    ]);
    // A section with display 0 is still listed; the flag travels with the row instead of the row
    // being dropped.
    expect(r.data.find((row) => row.nav_key === 'daifa')?.display).toBe(0);
  });

  it('lists the limited-time goods below their market price, ten a page', async () => {
    const r = await get('/api/app_activity_goods_list/goods_list?id=limited&page=1');
    expect(r.data.length).toBeGreaterThan(0);
    expect(r.data.length).toBeLessThanOrEqual(10);
    for (const g of r.data) {
      // Prices are compared as numbers because text would order them wrongly: "99" sorts after
      // "100".
      expect(Number(g.shop_price)).toBeLessThan(Number(g.market_price));
    }
    expect((await get('/api/app_activity_goods_list/goods_list?id=other')).data).toEqual([]);
  });

  it('reads a broken fixture as none', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'home-fixture-'));
    const file = path.join(dir, 'home.json');
    // This is valid JSON, so parsing succeeds and it is the shape check that must return null: nav
    // is no array and the other two lists are absent.
    writeFileSync(file, '{"nav": 1}');
    expect(readHomeFixture(file)).toBeNull();
    rmSync(dir, { recursive: true, force: true });
  });

  it('carries the search hints in the shop configuration', async () => {
    const r = (await httpFetch(`${srv.base}/api/shop/config?app_version=5.2.6`).then((x) =>
      x.json(),
    )) as Envelope & { data: Rec };
    expect(r.data).toMatchObject({
      search_keywords: expect.stringContaining(','),
      hint_keywords: expect.any(String),
    });
  });
});

describe('/api/goods/feed_track', () => {
  // Sits on the lower edge of what is accepted, with pos at 0, so each refused case below can
  // spoil a single thing.
  const event = { t: 'imp', gid: 3, slot: 'unknown', pos: 0 };

  it('records a well-formed batch', async () => {
    const r = await post('/api/goods/feed_track', {
      scene: 'home',
      device_id: 'dev-1',
      events: [event, { ...event, t: 'clk' }],
    });
    expect(r.status).toBe('success');
    // No token is sent and the route's session is optional, so the record carries a null user.
    expect(feedTracksOf(srv.dev.db).at(-1)).toMatchObject({ device_id: 'dev-1', user: null });
    expect(feedTracksOf(srv.dev.db).at(-1)?.events).toHaveLength(2);
  });

  // Each row breaks one rule and keeps the rest valid, so a refusal points to that rule. The batch
  // of 101 is one above the limit.
  it.each([
    ['another scene', { scene: 'cart', device_id: 'd', events: [event] }],
    ['no device id', { scene: 'home', device_id: '', events: [event] }],
    ['no events', { scene: 'home', device_id: 'd', events: [] }],
    ['a bad event', { scene: 'home', device_id: 'd', events: [{ ...event, gid: 0 }] }],
    [
      'more than 100 events',
      { scene: 'home', device_id: 'd', events: Array.from({ length: 101 }, () => event) },
    ],
  ])('refuses %s', async (_, body) => {
    expect(await post('/api/goods/feed_track', body)).toMatchObject({
      status: 'failed',
      msg: '参数错误',
    });
  });
});
