/*
 * Runs the set-meal controller against a fake server and checks the requests it sends, the views
 * it publishes and the toasts it shows. The `open` helper installs the server, builds a controller
 * and loads the page; the tests then tap and read the last view. Server, view, cart mock and focus
 * flag are module variables shared by the tests, so the hooks and the tests themselves must put
 * them back.
 */
import {
  failEnvelope,
  frontWrite,
  installFakeServer,
  lastToast,
  okEnvelope,
  type Answer,
} from '@/features/accounts/server.testUtil';
import { createFrontEffects } from '@/ui/navigation/frontEffects';
import { createWriteStep } from '@/ui/navigation/writeStep';
import { useToastStore } from '@/utils/feedback';

import { held, inOrder } from '../side/answers.testUtil';
import { createScreenRun } from '../side/screenRun';
import { createSetmealController, type SetmealView } from './setmealController';

/**
 * Group 3 comes first but has no fittings, group 5 has two, and fitting 22 has no spec. Ids are
 * numbers here although the view keeps them as text.
 */
const PAGE = {
  goods: {
    goods_name: '大米',
    shop_price: '59.90',
    goods_attr_id: '12,15',
    is_minimum: 1,
    minimum: 3,
  },
  fittings: [
    { goods_id: 21, group_id: 5, goods_attr_id: '301' },
    { goods_id: 22, group_id: 5 },
  ],
  comboTab: [
    { group_id: 3, text: '空' },
    { group_id: 5, text: '早餐' },
  ],
};
/**
 * The two fields end up as the view's `price` and `saving`.
 */
const price = (p: string) => okEnvelope({ fittings_minMax: p, save_minMaxPrice: '1.00' });

let server: ReturnType<typeof installFakeServer>;
let last: SetmealView;
let toCart: jest.Mock;
let focused = true;

async function open(answers: Record<string, Answer>) {
  // The test's answers are spread last, so they can also replace the page itself.
  server = installFakeServer({ 'POST /api/goods/fittings': okEnvelope(PAGE), ...answers });
  toCart = jest.fn();
  const ctl = createSetmealController({
    mainGoodsId: '1001',
    publish: (v) => (last = v),
    run: createScreenRun(),
    toCart,
    // Passed as a function, not a value, so a test can change `focused` while a request is out.
    isFocused: () => focused,
    write: createWriteStep(createFrontEffects(() => focused)),
  });
  // Awaited, so the page is in the view and the first group is active before a test taps anything.
  await ctl.open();
  return ctl;
}

const bodies = (key: string) => server.calls(key).map((c) => c.body);

// The toast store outlives a test, and some rows expect no message at all, so an old one must not
// remain.
beforeEach(() => useToastStore.setState({ msg: '' }));
afterEach(() => server.restore());

describe('set meal controller', () => {
  it('opens the first group, and a switch clears the ticks and asks the new group once', async () => {
    const ctl = await open({ 'POST /api/cart/delInCartCombo': price('¥70.00') });
    expect(last).toMatchObject({ active: '3', expanded: '3', ticked: [] });
    await ctl.tapGroup(5);
    expect(last).toMatchObject({ active: '5', expanded: '5', price: { price: '¥70.00' } });
    // The switch sends a removal for 21, the first fitting of group 5, with an empty spec; the
    // text '12,15' of the main goods arrives as numbers.
    expect(bodies('POST /api/cart/delInCartCombo')).toEqual([
      expect.objectContaining({
        goods_id: 21,
        group_id: 'm_goods_5_1001',
        spec: '',
        goods_attr: [12, 15],
      }),
    ]);
    // These two taps stay within the active group, so they change only what is expanded and send
    // no further request.
    await ctl.tapGroup('5');
    await ctl.tapGroup(5);
    expect(last.expanded).toBe('5');
    expect(bodies('POST /api/cart/delInCartCombo')).toHaveLength(1);
  });

  it('ticks with the fitting spec, and the last reply sets the price', async () => {
    const ctl = await open({
      'POST /api/cart/addToCartCombo': price('¥82.80'),
      'POST /api/cart/delInCartCombo': price('¥70.00'),
    });
    await ctl.tapGroup(5);
    await ctl.tapFitting(PAGE.fittings[0]);
    // A tick sends the fitting's own spec, '301', where the switch above sent an empty one, and
    // the main goods' attributes go as `parent_attr`.
    expect(bodies('POST /api/cart/addToCartCombo')).toEqual([
      expect.objectContaining({
        goods_id: 21,
        spec: '301',
        parent_attr: [12, 15],
        group_id: 'm_goods_5_1001',
      }),
    ]);
    expect(last).toMatchObject({ ticked: ['21'], price: { price: '¥82.80', saving: '1.00' } });
  });

  it.each([
    ['a refused tick', false, 'POST /api/cart/addToCartCombo'],
    ['a refused untick', true, 'POST /api/cart/delInCartCombo'],
  ])('puts the tick back after %s and keeps the price', async (_, startTicked, path) => {
    let refuse = false;
    // A function is evaluated for each request, so flipping `refuse` changes the answers halfway
    // through the test. The refusal has the status success and is told apart by its `errors`.
    const answer: Answer = () =>
      refuse
        ? { body: { status: 'success', data: {}, msg: '', errors: { message: '配件已下架' } } }
        : price('¥82.80');
    const ctl = await open({
      'POST /api/cart/addToCartCombo': answer,
      'POST /api/cart/delInCartCombo': answer,
    });
    // The switch already sets the price to ¥82.80 in both rows, which is why the last check can
    // expect it even when no tick was ever taken.
    await ctl.tapGroup(5);
    if (startTicked) await ctl.tapFitting(PAGE.fittings[0]);
    refuse = true;
    await ctl.tapFitting(PAGE.fittings[0]);
    // At least one call, not exactly one: in the untick row this path was already used by the
    // group switch.
    expect(server.calls(path).length).toBeGreaterThan(0);
    expect(lastToast()).toBe('配件已下架');
    expect(last.ticked).toEqual(startTicked ? ['21'] : []);
    expect(last.price.price).toBe('¥82.80');
  });

  it('leaves the ticks of a group the user has since switched to', async () => {
    const slow = held();
    // The first removal answer goes to the switch to group 5 and the second, held back, to the
    // untick.
    const ctl = await open({
      'POST /api/cart/addToCartCombo': price('¥82.80'),
      'POST /api/cart/delInCartCombo': inOrder(price('¥70.00'), slow.answer, price('¥70.00')),
    });
    await ctl.tapGroup(5);
    await ctl.tapFitting(PAGE.fittings[1]);
    // Not awaited, so the untick is still out when the group changes. Its failure then finds group
    // 3 active instead of 5, and the undo must not put 22 back among the cleared ticks.
    const untick = ctl.tapFitting(PAGE.fittings[1]);
    await ctl.tapGroup(3);
    slow.release(failEnvelope('超时'));
    await untick;
    expect(last).toMatchObject({ active: '3', ticked: [] });
  });

  // The middle row has error '0' as text along with a message: the cart stays closed and the
  // message is shown.
  it.each([
    [{ error: 0, msg: '' }, true, ''],
    [{ error: '0', msg: '已加入' }, false, '已加入'],
    [{ error: 1, msg: '请至少选择一个配件' }, false, '请至少选择一个配件'],
  ])('adds the group %p: to the cart %p', async (data, added, message) => {
    const ctl = await open({ 'POST /api/cart/addToCartGroup': okEnvelope(data) });
    await ctl.addToCart();
    // The name carries the active group but not the goods id, unlike the id of a single fitting's
    // request. The number 3 is the minimum of the main goods, whose `is_minimum` is 1.
    expect(bodies('POST /api/cart/addToCartGroup')).toEqual([
      {
        group_name: 'm_goods_3',
        goods_id: '1001',
        warehouse_id: 0,
        area_id: 0,
        area_city: 0,
        number: 3,
      },
    ]);
    expect(toCart).toHaveBeenCalledTimes(added ? 1 : 0);
    expect(lastToast()).toBe(message);
  });

  it('a group added after the shopper moved on to another screen leaves them there', async () => {
    const slow = held();
    const ctl = await open({ 'POST /api/cart/addToCartGroup': slow.answer });
    const adding = ctl.addToCart();
    focused = false;
    slow.release(okEnvelope({ error: 0, msg: '' }));
    await adding;
    // Put back before the checks, since a failing one would end the test and leave the flag false
    // for the tests after it.
    focused = true;
    expect(server.calls('POST /api/cart/addToCartGroup')).toHaveLength(1);
    expect(toCart).not.toHaveBeenCalled();
  });

  it('stays empty after a failed page, and the button still asks with no group', async () => {
    server = installFakeServer({
      'POST /api/goods/fittings': failEnvelope('该商品暂无优惠套餐'),
      'POST /api/cart/addToCartGroup': failEnvelope('参数错误'),
    });
    const ctl = createSetmealController({
      mainGoodsId: '1001',
      publish: (v) => (last = v),
      run: createScreenRun(),
      toCart: jest.fn(),
      isFocused: () => true,
      write: frontWrite(),
    });
    await ctl.open();
    expect(lastToast()).toBe('该商品暂无优惠套餐');
    await ctl.addToCart();
    // Without a page the active group is empty, so the name ends at the underscore, and with no
    // goods record the number is 1.
    expect(bodies('POST /api/cart/addToCartGroup')[0]).toMatchObject({
      group_name: 'm_goods_',
      number: 1,
    });
    expect(lastToast()).toBe('参数错误');
  });
});
