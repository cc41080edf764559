import { lotteryResultView, lotteryShownPrize, inviteProgress } from './lotteryResult';
import { PLACEHOLDER_THANKS, type LotteryPrize } from './lotteryRules';

const coupon: LotteryPrize = {
  id: 1,
  icon: '券',
  title: '50元采购券',
  bg: 'linear-gradient(135deg,#E51516,#ff5e3a)',
  prize_type: 'coupon',
};
const thanks: LotteryPrize = { id: 't', title: '谢谢惠顾', desc: '下次好运', prize_type: 'thanks' };

describe('lotteryShownPrize', () => {
  it('lays the won prize over its slot, keeping the slot icon and colours it lacks', () => {
    const shown = lotteryShownPrize(
      { win: true, prize: { id: 1, title: '新名字', icon: '', prize_type: 'coupon' } },
      coupon,
    );
    expect(shown).toMatchObject({ title: '新名字', icon: '券', bg: coupon.bg });
  });
  it('a win off the wheel shows the reply prize on its own', () => {
    const prize = { id: 9, title: '惊喜', prize_type: 'shipping' };
    expect(lotteryShownPrize({ win: true, prize }, undefined)).toMatchObject(prize);
    // landing on a thanks slot lends nothing but its look
    expect(lotteryShownPrize({ win: true, prize }, thanks)).not.toHaveProperty('desc');
  });
  it.each<[string, LotteryPrize | undefined, LotteryPrize]>([
    ['a thanks slot is shown as it is', thanks, thanks],
    ['a prize slot on a loss shows the placeholder', coupon, PLACEHOLDER_THANKS],
    ['no slot shows the placeholder', undefined, PLACEHOLDER_THANKS],
  ])('loss: %s', (_n, landed, out) =>
    expect(lotteryShownPrize({ win: false }, landed)).toEqual(out),
  );
});

describe('lotteryResultView', () => {
  it.each<[string, LotteryPrize, object]>([
    [
      'thanks',
      { prize_type: 'empty' },
      {
        mark: '🎁',
        heading: '谢谢参与',
        badge: '未中奖',
        name: '谢谢参与',
        first: '再接再厉',
        second: '下一次也许就中奖了～',
        buttons: ['again'],
      },
    ],
    [
      'coupon without validity',
      { prize_type: 'coupon', title: '券' },
      {
        heading: '恭喜中奖！',
        first: '指定商品可用',
        second: '有效期：领取后 7 天内有效',
        buttons: ['again', 'useCoupon'],
      },
    ],
    [
      'coupon with validity',
      { prize_type: 'coupon', validity: '领取后7天', desc: '满200可用' },
      { first: '满200可用', second: '有效期：领取后7天' },
    ],
    [
      'points',
      { prize_type: 'points' },
      {
        badge: '积分奖励',
        first: '积分奖励',
        second: '积分已发放到账户',
        buttons: ['again', 'viewPoints'],
      },
    ],
    [
      'shipping',
      { prize_type: 'shipping', title: '免邮券', desc: '全国包邮' },
      { heading: '恭喜中奖！', badge: '免邮券', first: '全国包邮', second: '', buttons: ['again'] },
    ],
    [
      'an unknown type',
      { prize_type: 'gift' },
      { badge: '奖品', badgeColors: ['#999', '#999'], first: '' },
    ],
    ['no type is a loss', { title: '某物' }, { type: 'thanks', name: '某物' }],
  ])('%s', (_n, prize, out) => expect(lotteryResultView(prize)).toMatchObject(out));
});

it.each([
  [1, 3, 33.333],
  [5, 3, 100],
  [-1, 3, 0],
  [2, 0, 0],
])('inviteProgress(%p, %p)', (done, target, pct) =>
  expect(inviteProgress(done, target)).toBeCloseTo(pct, 2),
);
