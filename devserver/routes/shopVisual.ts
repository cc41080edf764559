import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_FIXTURES_DIR, type Db, type GoodsRow, type ShopRow } from '../db';
import { fail, ok } from '../envelope';
import type { Route } from '../router';
import { setFollowing, shopFollowing } from './shopFollows';

// A shop's decorated home page: its page-builder modules (every kind, the last one a goods grid),
// the goods of its goods modules, its sign and menu records, follows, and the modules that load
// their own data (flash-sale count-down, recommended shops). Photo search answers from the
// uploaded picture's name.

const PAGE_SIZE = 10;

const nowSec = () => Math.floor(Date.now() / 1000);

const link = (img: string, desc: string, appPage = '', url = '') => ({ img, desc, appPage, url });

function shopGoods(db: Db, ruId: number): GoodsRow[] {
  return db.goods.filter((g) => g.ru_id === ruId && g.is_on_sale !== 0);
}

/** Goods ids of the grid: the shop's own first, then the rest of the catalogue, so it pages. */
function gridIds(db: Db, ruId: number): number[] {
  const own = shopGoods(db, ruId).map((g) => g.goods_id);
  const others = db.goods
    .filter((g) => g.ru_id !== ruId && g.is_on_sale !== 0)
    .map((g) => g.goods_id);
  return [...own, ...others].slice(0, 24);
}

export function storePageModules(db: Db, shop: ShopRow): unknown[] {
  const own = shopGoods(db, shop.ru_id).map((g) => g.goods_id);
  return [
    {
      module: 'slide',
      data: {
        list: [
          link('/static/banner-1.jpg', '新品上架', '/pagesA/seckill/seckill'),
          link('/static/banner-2.jpg', ''),
          link('/static/banner-3.jpg', '', '', 'https://example.invalid/'),
        ],
        isStyleSel: '2',
        isPaginationSel: 1,
      },
    },
    {
      module: 'title',
      data: {
        isStyleSel: '2',
        list: [link('', '全部商品', `/pagesD/shop/shopGoods/shopGoods?ru_id=${shop.ru_id}`)],
        allValue: { title: `${shop.shop_name}精选`, bgColor: '#FFFFFF' },
      },
    },
    {
      module: 'announcement',
      data: { allValue: { announContent: `欢迎光临${shop.shop_name}，全场满99包邮` } },
    },
    {
      module: 'nav',
      data: {
        isStyleSel: '1',
        isNumberSel: 4,
        isDescSel: '0',
        list: [
          link('/static/shop-1.jpg', '店铺街', '/pagesD/shop/shop'),
          link('/static/shop-2.jpg', '专题', '/pagesA/topic/topic'),
          link('/static/shop-3.jpg', '秒杀', '/pagesA/seckill/seckill'),
          link('/static/shop-4.jpg', '拍卖', '/pagesA/auction/auction'),
        ],
      },
    },
    { module: 'line', data: { allValue: { bgColor: '#F5F5F5' } } },
    {
      module: 'jigsaw',
      data: {
        isStyleSel: '0',
        isPositionSel: '0',
        styleSelList: ['1'],
        list: [
          link('/static/banner-1.jpg', '爆款'),
          link('/static/banner-2.jpg', ''),
          link('/static/banner-3.jpg', ''),
        ],
        allValue: { showStyle1Size: '1:1', showStyle1Right: '1' },
      },
    },
    { module: 'blank', data: { allValue: { height: 8 } } },
    {
      module: 'product',
      data: {
        isStyleSel: '1',
        tagSelList: ['1', '2'],
        allValue: { selectGoodsId: own.slice(0, 4) },
      },
    },
    { module: 'count-down', data: { isStyleSel: '1', allValue: { number: 4 } } },
    {
      module: 'store',
      data: { isStyleSel: '1', allValue: { number: 3, spikeDesc: '' }, list: [] },
    },
    { module: 'search', data: {} },
    {
      module: 'product',
      data: { isStyleSel: '0', allValue: { selectGoodsId: gridIds(db, shop.ru_id) } },
    },
  ];
}

function goodsRow(g: GoodsRow) {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_thumb: g.goods_thumb,
    shop_price: g.shop_price,
    market_price: g.market_price,
    sales_volume: g.sales_volume ?? 0,
    ru_id: g.ru_id,
  };
}

function shopOf(db: Db, ruId: unknown): ShopRow | undefined {
  const id = Number(ruId);
  return db.shops.find((s) => s.ru_id === id);
}

function storeIn(db: Db, shop: ShopRow, user: number | null) {
  const goods = shopGoods(db, shop.ru_id);
  const following = shopFollowing(db, shop.ru_id, user);
  return {
    rz_shop_name: shop.shop_name,
    shop_name: shop.shop_name,
    street_thumb: '/static/banner-2.jpg',
    logo_thumb: shop.shop_logo,
    like_num: following.count,
    total: goods.length,
    new: goods.filter((g) => g.is_new === 1).length,
    promote: goods.filter((g) => Number(g.shop_price) < Number(g.market_price)).length,
    count_gaze: following.mine ? 1 : 0,
  };
}

const bodyOf = (b: unknown) => (b && typeof b === 'object' ? (b as Record<string, unknown>) : {});

interface SeckillSeed {
  id: number;
  goods_id: number;
  sec_price: string;
}

const SECKILLS: SeckillSeed[] = (() => {
  try {
    const raw = JSON.parse(
      readFileSync(path.join(DEFAULT_FIXTURES_DIR, 'activity.json'), 'utf8'),
    ) as { seckill?: { goods?: SeckillSeed[] } };
    return Array.isArray(raw.seckill?.goods) ? raw.seckill.goods : [];
  } catch {
    return [];
  }
})();

/** The count-down modules' goods: the seeded flash sales, by their flash-sale ids. */
function seckillGoods(db: Db, count: number) {
  return SECKILLS.slice(0, count).flatMap((s) => {
    const g = db.goods.find((x) => x.goods_id === s.goods_id);
    if (!g) return [];
    return [
      {
        id: s.id,
        goods_id: g.goods_id,
        goods_thumb: g.goods_thumb,
        title: `秒杀·${g.goods_name}`,
        goods_name: g.goods_name,
        price: s.sec_price,
        sec_price: s.sec_price,
        market_price: g.market_price,
      },
    ];
  });
}

export const shopVisualRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/visual/shopchecked',
    auth: 'optional',
    handle: ({ db, body }) => {
      const b = bodyOf(body);
      const page = Math.max(1, Math.floor(Number(b.page)) || 1);
      const ids = String(b.goods_id ?? '')
        .split(',')
        .map((s) => Number(s))
        .filter((n) => Number.isInteger(n) && n > 0);
      const rows = ids
        .map((id) => db.goods.find((g) => g.goods_id === id))
        .filter((g): g is GoodsRow => g !== undefined)
        .map(goodsRow);
      return ok(rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE));
    },
  },
  {
    method: 'POST',
    path: '/api/visual/storein',
    auth: 'optional',
    handle: ({ db, body, user }) => {
      const shop = shopOf(db, bodyOf(body).ru_id);
      return ok(shop ? [storeIn(db, shop, user)] : []);
    },
  },
  {
    method: 'POST',
    path: '/api/visual/storedown',
    auth: 'optional',
    handle: ({ db, body }) => {
      const shop = shopOf(db, bodyOf(body).ru_id);
      if (!shop) return ok([]);
      const cats = [...new Set(shopGoods(db, shop.ru_id).map((g) => Number(g.cat_id)))];
      return ok([
        {
          rz_shop_name: shop.shop_name,
          shop_category: cats.map((id) => ({ cat_id: id, cat_name: `分类${id}` })),
        },
      ]);
    },
  },
  {
    method: 'POST',
    path: '/api/visual/addcollect',
    auth: 'required',
    handle: ({ db, body, user }) => {
      const shop = shopOf(db, bodyOf(body).ru_id);
      if (!shop || user === null) return fail('店铺不存在');
      const follow = !shopFollowing(db, shop.ru_id, user).mine;
      setFollowing(db, user, shop.ru_id, follow);
      return ok({ count_gaze: follow ? 1 : 0 });
    },
  },
  {
    method: 'POST',
    path: '/api/visual/seckill',
    auth: 'optional',
    handle: ({ db, body }) => {
      const n = Math.min(10, Math.max(1, Math.floor(Number(bodyOf(body).num)) || 4));
      const now = nowSec();
      return ok({
        type: 1,
        begin_time: now - 3600,
        end_time: now + 2 * 3600,
        goods: seckillGoods(db, n),
      });
    },
  },
  {
    method: 'GET',
    path: '/api/visual/visual_seckill',
    auth: 'optional',
    handle: ({ db, query }) => {
      const tomorrow = query.tomorrow === '1' ? 1 : 0;
      const today = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 10);
      const slots = ['10:00', '14:00', '20:00'].map((title, i) => ({
        id: i + 1,
        title,
        status: i === 0 ? 1 : 0,
        soon: i === 1 ? 1 : 0,
        is_end: 0,
        tomorrow: 0,
        frist_end_time: `${today} 23:59:59`,
      }));
      slots.push({
        id: 4,
        title: '明日',
        status: 0,
        soon: 1,
        is_end: 0,
        tomorrow: 1,
        frist_end_time: '',
      });
      const id = Number(query.id) || 1;
      const list = seckillGoods(db, 12).filter((_, i) => (i + id + tomorrow) % 2 === 0);
      return ok({ time_list: slots, seckill_list: list });
    },
  },
  {
    method: 'POST',
    path: '/api/visual/store',
    auth: 'optional',
    handle: ({ db, body }) => {
      const n = Math.max(1, Math.floor(Number(bodyOf(body).number)) || 1);
      return ok(
        db.shops.slice(0, n).map((s) => {
          const goods = shopGoods(db, s.ru_id);
          return {
            user_id: s.ru_id,
            rz_shop_name: s.shop_name,
            street_thumb: '/static/banner-1.jpg',
            logo_thumb: s.shop_logo,
            total: goods.length,
            goods: goods.slice(0, 3).map(goodsRow),
          };
        }),
      );
    },
  },
  {
    method: 'GET',
    path: '/api/goods/imgsearch',
    auth: 'optional',
    handle: ({ db, query }) => {
      const url = query.imgurl ?? '';
      if (!/^https?:\/\//.test(url) && !url.startsWith('/')) return fail('图片地址无效');
      // The stand-in cannot see pictures: it names the catalogue's first goods' word.
      const first = db.goods[0];
      return ok(first ? first.goods_name.split(' ')[0] : '');
    },
  },
];
