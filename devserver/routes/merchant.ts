/*
 * Keeps a basket of goods, bound stores, a push log and a shop application in memory for each user
 * of a database. Goods go into the basket, an SMS code binds the partner stores, and a push then
 * logs how many of the chosen goods were still in the basket. The application starts with agree,
 * which the category and shop steps need, and submitting the shop makes it visible to the audit
 * route. The route helper hands handlers a user id that is not null, and sideOf gives them the
 * live record they change in place. SMS codes are held in the state from ./accounts.
 */
import type { Db } from '../db';
import { fail, ok, raw } from '../envelope';
import type { Route, RouteContext } from '../router';
import { checkCode, fields, issueSmsCode, MOBILE, stateOf, text } from './accounts';

// Goods moving to the partner app and the shop application, per signed-in user.

type Rec = Record<string, unknown>;

/**
 * Holds only the id and the time of adding. Name, picture and price are looked up on each read, so
 * they follow the goods table.
 */
interface BasketEntry {
  goods_id: number;
  create_time: string;
}

/**
 * At most one store in a user's list has is_bind set; binding and switching both keep it so.
 */
interface BoundStore {
  type: number;
  is_bind: boolean;
  poi_code: string;
  poi_name: string;
  bind_time: string;
}

/**
 * Created by the agree step. Sending that step again replaces the steps and sets audit back to
 * null, but keeps the shop and the categories.
 */
interface MerchantSide {
  steps: Rec;
  shop: Rec;
  /** Parent category id → chosen sub-category ids. */
  cates: Record<string, string>;
  /** null until the shop was submitted. */
  audit: number | null;
}

/**
 * The merchant part stays null until an agree request passes its checks, and the later application
 * routes test for that.
 */
interface UserSide {
  basket: BasketEntry[];
  stores: BoundStore[];
  imports: Rec[];
  merchant: MerchantSide | null;
}

/**
 * Hangs on the database object, so replacing the database drops each user's records with it.
 */
const sides = new WeakMap<Db, Map<number, UserSide>>();

/**
 * Creates an empty record on first use and returns the stored object itself, so assigning to its
 * fields is all a handler does to save.
 */
function sideOf(db: Db, user: number): UserSide {
  let m = sides.get(db);
  if (!m) {
    m = new Map();
    sides.set(db, m);
  }
  let s = m.get(user);
  if (!s) {
    s = { basket: [], stores: [], imports: [], merchant: null };
    m.set(user, s);
  }
  return s;
}

/** Now as China-time text, the way the shop server stamps its records. */
function chinaStamp(ms = Date.now()): string {
  // Shifts the instant by eight hours and prints it as UTC, which keeps the result independent of
  // the host's time zone. 20:00 UTC on 1 January becomes 04:00:00 on 2 January; the slice cuts off
  // milliseconds and the Z.
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Accepts a positive safe integer, given as a number or as digits with spaces around them. ' 12 '
 * gives 12, while '0', '-1', '1.5', '' and null all give null.
 */
function whole(v: unknown): number | null {
  const n = typeof v === 'number' ? v : /^\s*\d+\s*$/.test(String(v ?? '')) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

const PAGE = 10;
/**
 * Pages count from 1, and an unusable page number means the first. Page 2 takes items 10 to 19 by
 * index; a page past the end is empty.
 */
const pageOf = <T>(list: T[], page: unknown) => {
  const p = whole(page) ?? 1;
  return list.slice((p - 1) * PAGE, p * PAGE);
};

/** Every goods offers two specs on the partner side. */
function specsOf(goodsId: number) {
  // The spec id is the goods id with one more digit, so goods 2 has 21 and 22 and no two goods can
  // share a spec.
  return [
    { product_id: goodsId * 10 + 1, attr_name: '标准装' },
    { product_id: goodsId * 10 + 2, attr_name: '加量装' },
  ];
}

/**
 * Sub-category ids must be unique across parents as well, because applyInfo uses them alone as the
 * keys of its reply.
 */
const CATEGORIES = [
  {
    cat_id: 3,
    cat_name: '食品生鲜',
    childCate: [
      { cat_id: 31, cat_name: '水果' },
      { cat_id: 32, cat_name: '零食' },
    ],
  },
  {
    cat_id: 12,
    cat_name: '家居日用',
    childCate: [
      { cat_id: 121, cat_name: '厨具' },
      { cat_id: 122, cat_name: '收纳' },
    ],
  },
];

function signedIn(ctx: RouteContext): number | null {
  return ctx.user;
}

/**
 * Marks the route as needing a sign-in and still turns a null user into a failure, so handlers can
 * take a plain number and need no check of their own.
 */
const route = (
  method: 'GET' | 'POST',
  path: string,
  handle: (ctx: RouteContext, user: number) => ReturnType<Route['handle']>,
): Route => ({
  method,
  path,
  auth: 'required',
  handle: (ctx) => {
    const user = signedIn(ctx);
    return user === null ? fail('请先登录') : handle(ctx, user);
  },
});

export const merchantRoutes: Route[] = [
  route('GET', '/api/puhuo/getpuhuogoodslist', ({ db, query }, user) => {
    // Goods no longer in the table are left out of the list but stay in the basket. This happens
    // before paging, so a page is not cut short by them.
    const rows = sideOf(db, user).basket.flatMap((e) => {
      const g = db.goods.find((x) => x.goods_id === e.goods_id);
      return g
        ? [
            {
              goods_id: g.goods_id,
              goods_name: g.goods_name,
              goods_img: g.goods_thumb,
              product_price: g.shop_price,
              create_time: e.create_time,
              attr_list: specsOf(g.goods_id),
            },
          ]
        : [];
    });
    return ok(pageOf(rows, query.page));
  }),
  route('GET', '/api/puhuo/addpuhuogoodslist', ({ db, query }, user) => {
    const id = whole(query.goods_id);
    if (id === null || !db.goods.some((g) => g.goods_id === id)) return fail('商品不存在');
    const side = sideOf(db, user);
    // A duplicate keeps its old place and time. It is answered in an ok envelope with error 1,
    // unlike unknown goods, which fail.
    if (side.basket.some((e) => e.goods_id === id))
      return ok({ error: 1, msg: '该商品已在铺货单中' });
    // Added at the front, so the list reads newest first.
    side.basket.unshift({ goods_id: id, create_time: chinaStamp() });
    return ok('加入成功');
  }),
  route('GET', '/api/puhuo/delpuhuogoodslist', ({ db, query }, user) => {
    const id = whole(query.goods_id);
    const side = sideOf(db, user);
    const before = side.basket.length;
    // An unusable id is null here and matches no entry, so the length stays the same and the
    // request fails like one for goods not in the basket.
    side.basket = side.basket.filter((e) => e.goods_id !== id);
    return side.basket.length < before ? ok('删除成功') : fail('铺货单中没有该商品');
  }),
  route('POST', '/api/puhuo/delpuhuogoodslist', ({ db, body }, user) => {
    // Clearing the whole basket needs an explicit type of 1; anything else leaves it untouched.
    if (Number(fields(body).type) !== 1) return fail('参数错误');
    sideOf(db, user).basket = [];
    return ok('已清空铺货单');
  }),
  route('POST', '/api/puhuo/onepuhuotamiru', ({ db, body }, user) => {
    const f = fields(body);
    const side = sideOf(db, user);
    if (side.stores.length === 0) return fail('请先绑定叮叮鹭账号');
    // Takes a comma-separated list and drops the parts that are not positive whole numbers:
    // '2,x,7' becomes 2 and 7. Dropped parts do not count as failures in the log.
    const ids = text(f.goods_id)
      .split(',')
      .map(whole)
      .filter((x): x is number => x !== null);
    const inBasket = ids.filter((id) => side.basket.some((e) => e.goods_id === id));
    if (inBasket.length === 0) return fail('至少选择一个商品');
    // With ids 2 and 7 and only 2 in the basket, this logs one success and one failure. Ids run
    // from 1001 because entries are only ever added, and the goods stay in the basket after the
    // push.
    side.imports.unshift({
      id: 1000 + side.imports.length + 1,
      dateline: chinaStamp(),
      success_num: inBasket.length,
      fail_num: ids.length - inBasket.length,
      url_fail: ids.length > inBasket.length ? ['商品已不在铺货单中'] : [],
    });
    return ok('铺货成功，请到叮叮鹭查看');
  }),
  route('POST', '/api/puhuo/daorulog', ({ db, body }, user) =>
    ok(pageOf(sideOf(db, user).imports, fields(body).page)),
  ),
  {
    method: 'POST',
    path: '/api/sync/getZhuDownUrl',
    auth: 'optional',
    handle: () =>
      ok({
        apk_download: 'https://download.example.invalid/dingdinglu.apk',
        ios_download: '',
        poi_code_url: ['/static/shop-1.jpg', '/static/shop-2.jpg'],
        sync_intro_url: '',
      }),
  },
  route('POST', '/api/sync/shop_list', ({ db }, user) => {
    const stores = sideOf(db, user).stores;
    return stores.length > 0 ? ok(stores) : fail('请先绑定外卖店铺');
  }),
  route('POST', '/api/sync/send_sms_bind', ({ db, body }) => {
    const mobile = text(fields(body).mobile);
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号码');
    // The code is filed under the phone number and not the user, which is why this handler takes
    // no user id.
    issueSmsCode(stateOf(db), mobile, '');
    return ok('');
  }),
  route('POST', '/api/sync/bind_app', ({ db, body }, user) => {
    const f = fields(body);
    const mobile = text(f.mobile);
    const s = stateOf(db);
    const error = checkCode(s, mobile, text(f.code), '');
    if (error) return fail(error);
    // Used up once it has passed, so the next binding needs a new code to be sent.
    s.sms.delete(mobile);
    // Replaces the earlier stores as a whole, with the first one active. The codes take the last
    // four digits of the number: 13800138000 gives MT8000 and ELM8000.
    sideOf(db, user).stores = [
      {
        type: 2,
        is_bind: true,
        poi_code: `MT${mobile.slice(-4)}`,
        poi_name: '美团外卖店',
        bind_time: chinaStamp(),
      },
      {
        type: 3,
        is_bind: false,
        poi_code: `ELM${mobile.slice(-4)}`,
        poi_name: '饿了么店',
        bind_time: chinaStamp(),
      },
    ];
    return ok('绑定成功');
  }),
  route('POST', '/api/sync/shop_update_bind', ({ db, body }, user) => {
    const f = fields(body);
    const side = sideOf(db, user);
    // Both type and code must match. The stored type is a number and is compared as text, since
    // the request may send either.
    const pick = side.stores.find(
      (x) => String(x.type) === text(f.type) && x.poi_code === text(f.poi_code),
    );
    if (!pick) return fail('店铺不存在');
    // Clears the flag on the other stores in the same pass, so exactly one ends up active. It is
    // then moved to the front, and the shop list shows it first.
    for (const x of side.stores) x.is_bind = x === pick;
    side.stores = [pick, ...side.stores.filter((x) => x !== pick)];
    return ok('切换成功');
  }),
  route('POST', '/api/sync/del_bind_app', ({ db }, user) => {
    // With no stores left, pushing and listing stores fail again until the next binding; the
    // basket and the log are kept.
    sideOf(db, user).stores = [];
    return ok('');
  }),
  route('POST', '/api/merchants', ({ db }, user) => {
    const m = sideOf(db, user).merchant;
    return ok(m ? { steps: m.steps, shop: m.shop } : { steps: {}, shop: {} });
  }),
  {
    method: 'POST',
    path: '/api/merchants/guide',
    auth: 'optional',
    handle: () =>
      ok({
        article_content:
          '<h2>商家入驻协议</h2><p style="color:#999">入驻商家应保证所售商品来源合法、质量合格。</p><p>平台将在 3-7 个工作日内完成审核。</p>',
      }),
  },
  {
    method: 'GET',
    path: '/api/merchants/shop',
    auth: 'optional',
    handle: () => ok({ category: CATEGORIES }),
  },
  route('POST', '/api/merchants/agree', ({ db, body }, user) =>
    agree(db, user, fields(body), false),
  ),
  route('POST', '/api/v4/merchants/agree_personal', ({ db, body }, user) =>
    agree(db, user, fields(body), true),
  ),
  route('POST', '/api/merchants/add_child_cate', ({ db, body }, user) => {
    const m = sideOf(db, user).merchant;
    const pairs = fields(body).data;
    if (!m || !Array.isArray(pairs)) return fail('参数错误');
    // The new choice replaces the old one completely. Entries that are not arrays are skipped, and
    // if a parent appears twice the last one counts.
    m.cates = {};
    for (const p of pairs) if (Array.isArray(p)) m.cates[text(p[0])] = text(p[1]);
    return ok('');
  }),
  route('POST', '/api/merchants/add_shop', ({ db, body }, user) => {
    const m = sideOf(db, user).merchant;
    const d = fields(fields(body).data);
    // From here on, refusals are ok envelopes with code 1 and a message, and the stored shop stays
    // as it was.
    if (!m) return ok({ code: 1, msg: '请先填写主体信息' });
    if (!text(d.rz_shop_name).trim() || !text(d.hope_login_name).trim()) {
      return ok({ code: 1, msg: '店铺信息不完整' });
    }
    if (![1, 2, 3].includes(Number(d.shoprz_type))) return ok({ code: 1, msg: '店铺类型不正确' });
    m.shop = {
      rz_shop_name: d.rz_shop_name,
      hope_login_name: d.hope_login_name,
      shoprz_type: Number(d.shoprz_type),
      step_id: 6,
    };
    // Takes the application out of its unsubmitted null state, which is what the audit route waits
    // for.
    m.audit = 0;
    return ok({ code: 0, msg: '' });
  }),
  route('GET', '/api/merchants/audit', ({ db }, user) => {
    const m = sideOf(db, user).merchant;
    // An application not started and one not yet submitted look the same to the caller: success
    // with null data.
    if (!m || m.audit === null) return raw(200, { status: 'success', data: null, msg: '' });
    return ok({
      shop: { ...m.shop, merchants_audit: m.audit, merchants_message: '', steps_audit: 0 },
    });
  }),
  route('POST', '/api/merchants/applyInfo', ({ db }, user) => {
    const m = sideOf(db, user).merchant;
    if (!m) return fail('没有入驻申请');
    const category: Rec = {};
    // Turns stored ids into names. With '31,99' under parent 3, only 31 gets an entry, since an id
    // unknown under its parent is dropped without an error. Splitting on the comma lets one parent
    // carry several choices.
    for (const [parent, subs] of Object.entries(m.cates)) {
      const node = CATEGORIES.find((c) => String(c.cat_id) === parent);
      for (const sub of subs.split(',')) {
        const child = node?.childCate.find((c) => String(c.cat_id) === sub);
        if (node && child) category[sub] = { parent_name: node.cat_name, cat_name: child.cat_name };
      }
    }
    return ok({ steps: m.steps, shop: m.shop, category });
  }),
];

/**
 * Personal and company applications send the same two facts under different field names. If the
 * trimmed name is empty or the number does not match MOBILE, the answer is code 1 and nothing is
 * stored.
 */
function agree(db: Db, user: number, f: Rec, personal: boolean) {
  const name = text(personal ? f.name : f.contactName).trim();
  const mobile = text(personal ? f.mobile : f.contactPhone);
  if (!name || !MOBILE.test(mobile)) return ok({ code: 1, msg: '请填写正确的经营者信息' });
  const side = sideOf(db, user);
  // Sending the step again keeps the number given the first time; a first application by user 1
  // gets 5001.
  const fid = side.merchant ? side.merchant.steps.fid : 5000 + user;
  const steps: Rec = personal
    ? {
        fid,
        is_personal: 1,
        name,
        mobile,
        contactName: name,
        contactPhone: mobile,
        id_card_img_one_fileImg: f.id_card_img_one_fileImg,
        id_card_img_two_fileImg: f.id_card_img_two_fileImg,
        id_card_img_three_fileImg: f.id_card_img_three_fileImg,
      }
    : {
        fid,
        is_personal: 0,
        contactName: name,
        contactPhone: mobile,
        company: f.companyName,
        company_contactTel: f.company_contactTel,
        legal_person_fileImg: f.legal_person_fileImg,
        license_fileImg: f.license_fileImg,
      };
  // Shop and categories carry over, but audit returns to null, so a changed application is hidden
  // from the audit route until the shop is submitted again.
  side.merchant = {
    steps,
    shop: side.merchant?.shop ?? {},
    cates: side.merchant?.cates ?? {},
    audit: null,
  };
  return ok({ code: 0, msg: '' });
}
