/*
 * Checks the full-reduction rules as plain functions and then the gather-up list as a running
 * slice. The first two groups feed small literal replies to the helpers of manjianRules and
 * compare the texts and numbers they return. The last group builds a slice on a harness with an
 * in-memory key-value backend, answers its requests from t.routes and reads the result from the
 * store. Routes have to be set before openCoudan, since opening sends the requests at once, and a
 * setImmediate turn lets the replies settle before the state is read.
 */
import { setKvBackend } from '@/platform/kv';

import { store as cartStore } from '../cart.testkit';
import { indexPerStore } from '../perStore';
import { okReply, refusedReply, sliceHarness } from '../slice.testUtil';
import { createFullReductionSlice } from './fullReductionSlice';
import {
  coudanAddedCount,
  coudanDisplayMarketPrice,
  coudanDisplayPrice,
  coudanItemTags,
  coudanScrollHeight,
  coudanTipData,
  manjianPopupData,
  nextManjianTier,
  parseCoudanList,
  showGatherLink,
} from './manjianRules';
import { createMemoryKv } from '@/platform/kv/memory';

/**
 * Builds the index for a single store with id 5, going through indexPerStore so the helpers see
 * the same shape the cart gives them.
 */
const progress = (p: Record<string, unknown>) =>
  indexPerStore({ per_store: [{ store_id: 5, full_reduction_progress: p }] });

/**
 * One rule for each outcome: reached becomes satisfied, short becomes short_by, and any other
 * word, here pending, becomes not_met.
 */
const RULES = [
  { threshold: 99, discount: 10, status: 'reached' },
  { threshold: 199, discount: 30, status: 'short', diff_amount: 20 },
  { threshold: 299, discount: 50, status: 'pending' },
];

describe('full-reduction progress', () => {
  // Mixes numbers and text on purpose: act_id "8" must come out as the number 8, save_amount 30 as
  // the text "30", and selected_amount "179" as "179.00".
  it('reads the next tier and the popup rows', () => {
    const index = progress({
      act_id: '8',
      banner: { has_next_tier: true, need_more: '20.00', save_amount: 30 },
      next_tier: { threshold: 199 },
      selected_amount: '179',
      rules: RULES,
    });
    expect(nextManjianTier(index, 5)).toEqual({
      needAmount: '20.00',
      saveAmount: '30',
      actId: 8,
      minAmount: 199,
    });
    // The store id is given as text here and as a number above; both have to find the same entry,
    // because the lookup goes by the id's text.
    const data = manjianPopupData(index, '5');
    expect(data.currentTotal).toBe('179.00');
    expect(data.rules.map((r) => [r.status, r.shortBy])).toEqual([
      ['satisfied', undefined],
      ['short_by', 20],
      ['not_met', undefined],
    ]);
    // The last rule is still pending, and the link depends on that last rule alone.
    expect(showGatherLink(index, 5)).toBe(true);
  });

  // Rules are present here, yet the popup data stays empty because has_next_tier is false. The
  // link is hidden for another reason: the final rule reads satisfied.
  it('has no tier and empty popup data without a next tier, and no link once the last rule is met', () => {
    const index = progress({
      banner: { has_next_tier: false },
      rules: [RULES[1], { status: 'satisfied' }],
    });
    expect(nextManjianTier(index, 5)).toBeNull();
    expect(manjianPopupData(index, 5)).toMatchObject({ rules: [], currentTotal: '0.00' });
    expect(showGatherLink(index, 5)).toBe(false);
    // A store absent from the index gets no link either.
    expect(showGatherLink(indexPerStore({}), 5)).toBe(false);
  });

  // A threshold of 0 means no rule text, while the two amounts of the tier still come through.
  it('makes up no amounts for a store without a next tier', () => {
    expect(coudanTipData(null)).toEqual({ needAmount: '', saveAmount: '', manjianRule: '' });
    expect(coudanTipData({ needAmount: '20', saveAmount: '30', actId: 1, minAmount: 0 })).toEqual({
      needAmount: '20',
      saveAmount: '30',
      manjianRule: '',
    });
  });
});

describe('gather-up goods', () => {
  // The cases cover stripping the currency sign, a market price equal to the shop price (nothing
  // struck), spaces around the number, and missing goods.
  it.each([
    [{ market_price: '¥99.00', shop_price_formated: '¥59.00' }, '59.00', '99.00'],
    [{ market_price: '59', shop_price: '59' }, '59', ''],
    [{ goods_price: '¥ 12.5 ' }, '12.5', ''],
    [null, '0.00', ''],
  ])('goods %j shows %p and struck %p', (g, price, market) => {
    expect([coudanDisplayPrice(g), coudanDisplayMarketPrice(g)]).toEqual([price, market]);
  });

  // The order is goods tags, activity name, service labels, product tags. The tag with show false
  // and the label without a name leave nothing behind, and product tags may be plain text or
  // records with text or name.
  it('collects tags in order and falls back to "满减可用"', () => {
    expect(
      coudanItemTags({
        goods_tags: [{ text: '新品' }, { text: '隐藏', show: false }],
        act_type_name: '满减',
        goods_services_label_new: [{ name: '包邮' }, {}],
        product_tags: ['正品', { text: '热卖' }, { name: '推荐' }],
      }),
    ).toEqual(['新品', '满减', '包邮', '正品', '热卖', '推荐']);
    expect(coudanItemTags({})).toEqual(['满减可用']);
  });

  // The first case is 2 in the cart plus 3 under the key "5_3". The last has no goods id, so its
  // cart number is ignored and the count is 0.
  it('counts pieces in the cart plus the ones added from this opening', () => {
    expect(coudanAddedCount({ goods_id: 3, cart_goods_number: 2 }, 5, { '5_3': 3 })).toBe(5);
    expect(coudanAddedCount({ id: 3 }, 5, {})).toBe(0);
    expect(coudanAddedCount({ cart_goods_number: 2 }, 5, {})).toBe(0);
  });

  it('pages: reads the list wherever it sits', () => {
    expect(parseCoudanList({ data: { list: [{ goods_id: 1 }] } })).toHaveLength(1);
    expect(parseCoudanList('x')).toEqual([]);
    const rpx = (n: number) => n / 2;
    // Heights are reckoned for at least two goods, so an empty list is as tall as one with two.
    expect(coudanScrollHeight(0, 2000, rpx)).toBe(coudanScrollHeight(2, 2000, rpx));
  });
});

describe('the gather-up popup', () => {
  // Makes n goods with consecutive ids: goods(3, 11) gives 11, 12 and 13, which continues a first
  // page of ten.
  const goods = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => ({ goods_id: from + i }));

  // Each test gets its own backend, harness and slice, so paging state and recorded calls do not
  // carry over. The window of 800 and the halving rpx only feed the height calculation.
  function setup() {
    setKvBackend(createMemoryKv());
    const h = sliceHarness(1);
    const index = progress({ act_id: 8, banner: { has_next_tier: true }, rules: RULES });
    const fr = createFullReductionSlice(h.ctx, {
      perStore: () => index,
      windowHeight: () => 800,
      rpx: (n) => n / 2,
    });
    return { ...h, fr };
  }

  it('loads page 1 with the act id, then page 2 at the end, and stops after a short page', async () => {
    const t = setup();
    const pages: Record<string, unknown[]> = { '1': goods(10), '2': goods(3, 11) };
    t.routes['/api/activity/full_reduction_coudan_goods'] = (_b, path) =>
      okReply(pages[new URL(`http://x${path}`).searchParams.get('page') ?? ''] ?? []);
    t.routes['/api/activity/coudan'] = () => okReply({});
    t.fr.openCoudan(cartStore(5, [1]));
    await Promise.resolve();
    await new Promise((r) => setImmediate(r));
    expect(t.paths()).toEqual([
      '/api/activity/full_reduction_coudan_goods?act_id=8&page=1&size=10&sort=0&order=desc',
      '/api/activity/coudan?act_id=8',
    ]);
    t.fr.onReachEnd();
    await new Promise((r) => setImmediate(r));
    // Page 2 brought 3 goods against a page size of 10, which ends the list at 13.
    expect(t.fr.store.getState()).toMatchObject({ footer: 'noMore' });
    expect(t.fr.store.getState().goods).toHaveLength(13);
    t.fr.onReachEnd();
    // The three calls are page 1, the notify call and page 2; reaching the end again adds none.
    expect(t.calls).toHaveLength(3);
  });

  // The refusal is switched off before the retry, so the same route first fails and then answers.
  // Two goods are fewer than a page, hence noMore straight away.
  it('a failed first page shows the failure, not "no goods", without a toast; its retry fills the list', async () => {
    const t = setup();
    let refuse = true;
    t.routes['/api/activity/full_reduction_coudan_goods'] = () =>
      refuse ? refusedReply('x') : okReply(goods(2));
    t.routes['/api/activity/coudan'] = () => okReply({});
    t.fr.openCoudan(cartStore(5, [1]));
    await new Promise((r) => setImmediate(r));
    expect(t.fr.store.getState()).toMatchObject({ goods: [], body: 'failed' });
    expect(t.deps.toast).not.toHaveBeenCalled();
    refuse = false;
    t.fr.retryCoudan();
    await new Promise((r) => setImmediate(r));
    expect(t.fr.store.getState()).toMatchObject({ body: 'list', footer: 'noMore' });
  });

  // Only page 2 is refused. The ten goods of page 1 must survive the failure, and the retry has to
  // append to them, giving 12.
  it('a failed later page keeps the goods, says so in the footer and is asked again', async () => {
    const t = setup();
    let refuse = true;
    t.routes['/api/activity/full_reduction_coudan_goods'] = (_b, path) => {
      const page = new URL(`http://x${path}`).searchParams.get('page');
      if (page === '1') return okReply(goods(10));
      return refuse ? refusedReply('x') : okReply(goods(2, 11));
    };
    t.routes['/api/activity/coudan'] = () => okReply({});
    t.fr.openCoudan(cartStore(5, [1]));
    await new Promise((r) => setImmediate(r));
    t.fr.onReachEnd();
    await new Promise((r) => setImmediate(r));
    expect(t.fr.store.getState()).toMatchObject({ footer: 'failed' });
    expect(t.fr.store.getState().goods).toHaveLength(10);
    refuse = false;
    t.fr.retryCoudan();
    await new Promise((r) => setImmediate(r));
    expect(t.fr.store.getState().goods).toHaveLength(12);
  });

  it('a new opening is not filled by the page of the earlier one', async () => {
    const t = setup();
    let release: (() => void) | null = null;
    let n = 0;
    t.routes['/api/activity/full_reduction_coudan_goods'] = async () => {
      n++;
      if (n === 1) await new Promise<void>((r) => (release = r));
      return okReply(goods(2, n * 100));
    };
    t.fr.openCoudan(cartStore(5, [1]));
    t.fr.openCoudan(cartStore(6, [2]));
    await new Promise((r) => setImmediate(r));
    release!();
    await new Promise((r) => setImmediate(r));
    expect(t.fr.store.getState().goods.map((g) => g.goods_id)).toEqual([200, 201]);
  });
});
