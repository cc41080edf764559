import { createFrontEffects } from '@/ui/navigation/frontEffects';
import { createWriteStep } from '@/ui/navigation/writeStep';
import type { ApiResult } from '@/utils/net';

import {
  callRemind,
  onActionTap,
  onCouponClaim,
  promoCardUpdate,
  promoDepsFor,
  type PromoDeps,
} from './promoActions';
import { normalizeCouponMessageModules, type PromoCard } from './promoNormalize';

/** The feed's front checks out of its ties, laid over a test's own. */
const pick = (p: PromoDeps) => ({ shown: p.shown, hold: p.hold, write: p.write });

const env = (data: unknown, ok = true): ApiResult => ({
  ok,
  statusCode: 200,
  data: ok ? data : undefined,
  body: { status: ok ? 'success' : 'failed', data, msg: ok ? '' : '活动已结束' },
});

function deps(reply: ApiResult, signedIn = true) {
  const seen = {
    posts: [] as unknown[],
    toasts: [] as string[],
    asked: 0,
    carts: 0,
    paths: [] as string[],
  };
  const d: PromoDeps = {
    shown: () => true,
    hold: (effect) => effect(),
    write: createWriteStep(createFrontEffects(() => true)),
    post: async (p, b) => {
      seen.posts.push([p, b]);
      return reply;
    },
    signedIn: () => signedIn,
    askLogin: () => (seen.asked += 1),
    toast: (t) => seen.toasts.push(t),
    confirm: async () => true,
    showLoading: () => {},
    hideLoading: () => {},
    openWeb: (u) => seen.paths.push(`web:${u}`),
    openPath: (p) => seen.paths.push(p),
    openCart: () => (seen.carts += 1),
  };
  return { d, seen };
}

function cardsOf(data: unknown) {
  let cards = normalizeCouponMessageModules(data);
  /** The update of the card drawn at `i`, as the feed binds it. */
  const at = (i: number) =>
    promoCardUpdate(
      cards[i],
      i,
      (map: (rows: readonly PromoCard[]) => PromoCard[]) => (cards = map(cards)),
    );
  return { get: () => cards, at, update: at(0) };
}

describe('promotion feed actions', () => {
  it.each([
    [env({ error: 1, msg: '领取成功' }), true, ['领取成功']],
    [env({ error: 0, msg: '已领完' }), false, ['已领完']],
    [{ ok: false, statusCode: 0, body: null }, false, ['领取失败，请稍后重试']],
  ])('claim answered %j claims %s', async (reply, claimed, toasts) => {
    const c = cardsOf({ coupon: [{ cou_id: 7 }] });
    const { d, seen } = deps(reply);
    await onCouponClaim(c.get()[0], c.get()[0].coupons[0], 0, c.update, d);
    expect(c.get()[0].coupons[0].claimed).toBe(claimed);
    expect(seen.toasts).toEqual(toasts);
  });

  it('a claim and a reminder the server took while the feed was covered show on its cards, and say nothing over the screen on top', async () => {
    const c = cardsOf([
      { id: 'm1', module_type: 'coupon', coupons: [{ cou_id: 7 }] },
      { id: 'm2', actions: [{ type: 'remind', params: { activity_id: 5 } }] },
    ]);
    const { d, seen } = deps(env({ error: 1, msg: '领取成功' }));
    let inFront = false;
    const fx = createFrontEffects(() => inFront);
    const covered = promoDepsFor(undefined, createWriteStep(fx));
    const onCovered = { ...d, ...pick(covered) };
    await onCouponClaim(c.get()[0], c.get()[0].coupons[0], 0, c.at(0), onCovered);
    await callRemind(c.get()[1], 0, c.get()[1].actions[0], 'subscribe', c.at(1), onCovered);
    expect(c.get()[0].coupons[0].claimed).toBe(true);
    expect(c.get()[1].actions[0].subscribed).toBe(true);
    expect(seen.toasts).toEqual([]);
    // the claim and the reminder set are told once the feed is in front again, and only once
    inFront = true;
    fx.front();
    fx.front();
    expect(seen.toasts).toEqual(['领取成功', '已设置开抢提醒']);
    // a second tap on the claimed coupon asks nothing more
    await onCouponClaim(c.get()[0], c.get()[0].coupons[0], 0, c.at(0), d);
    expect(seen.posts).toHaveLength(2);
  });

  it.each(['subscribe', 'cancel'] as const)(
    'a reminder %s the server took is told in front at once, and a refusal while covered is not told later',
    async (mode) => {
      const c = cardsOf([{ actions: [{ type: 'remind', params: { activity_id: 5 } }] }]);
      const taken = deps(env(true));
      const fx = createFrontEffects(() => true);
      const inFront = { ...taken.d, ...pick(promoDepsFor(undefined, createWriteStep(fx))) };
      await callRemind(c.get()[0], 0, c.get()[0].actions[0], mode, c.update, inFront);
      expect(taken.seen.toasts).toEqual([mode === 'cancel' ? '已取消提醒' : '已设置开抢提醒']);
      const refused = deps(env(null, false));
      let shown = false;
      const coveredFx = createFrontEffects(() => shown);
      const covered = {
        ...refused.d,
        ...pick(promoDepsFor(undefined, createWriteStep(coveredFx))),
      };
      await callRemind(c.get()[0], 0, c.get()[0].actions[0], mode, c.update, covered);
      shown = true;
      coveredFx.front();
      expect(refused.seen.toasts).toEqual([]);
    },
  );

  it('a claim refused while the feed was covered is not told once it is back', async () => {
    const c = cardsOf({ coupon: [{ cou_id: 7 }] });
    const { d, seen } = deps(env({ error: 0, msg: '已领完' }));
    let inFront = false;
    const fx = createFrontEffects(() => inFront);
    await onCouponClaim(c.get()[0], c.get()[0].coupons[0], 0, c.update, {
      ...d,
      ...pick(promoDepsFor(undefined, createWriteStep(fx))),
    });
    inFront = true;
    fx.front();
    expect(seen.toasts).toEqual([]);
    expect(c.get()[0].coupons[0].claimed).toBe(false);
  });

  it('asks a signed-out user to sign in and sends nothing', async () => {
    const c = cardsOf({ coupon: [{ cou_id: 7 }] });
    const { d, seen } = deps(env({ error: 1 }), false);
    await onCouponClaim(c.get()[0], c.get()[0].coupons[0], 0, c.update, d);
    expect([seen.asked, seen.posts]).toEqual([1, []]);
  });

  it('sets a reminder on every card with the same id, and cancels it signed out', async () => {
    const mod = {
      id: 'm1',
      type: 'seckill',
      actions: [{ type: 'remind', label: '提醒我', params: { activity_id: 5 } }],
    };
    const c = cardsOf([mod, mod]);
    const { d, seen } = deps(env(true));
    await onActionTap(c.get()[0], c.get()[0].actions[0], 0, c.update, d);
    expect(seen.posts[0]).toEqual([
      '/api/chat/assistant/promo_remind/subscribe',
      { activity_id: 5, activity_type: '', platform: 'app', wx_tmpl_id: '' },
    ]);
    expect(c.get().map((x) => x.actions[0].subscribed)).toEqual([true, true]);
    const out = deps(env(true), false);
    await onActionTap(c.get()[0], c.get()[0].actions[0], 0, c.update, out.d);
    expect(out.seen.posts[0]).toEqual([
      '/api/chat/assistant/promo_remind/cancel',
      { activity_id: 5 },
    ]);
    expect(c.get()[0].actions[0].subscribed).toBe(false);
  });

  it.each([
    [
      'two coupon modules without ids',
      [
        { module_type: 'coupon', coupons: [{ cou_id: 7 }] },
        { module_type: 'coupon', coupons: [{ cou_id: 8 }] },
      ],
    ],
    [
      'a module with its own id beside one without',
      [
        { id: 'm1', module_type: 'coupon', coupons: [{ cou_id: 7 }] },
        { module_type: 'coupon', coupons: [{ cou_id: 8 }] },
      ],
    ],
  ])('a claim on %s changes only the claimed coupon', async (_, mods) => {
    const c = cardsOf(mods);
    const { d } = deps(env({ error: 1 }));
    await onCouponClaim(c.get()[1], c.get()[1].coupons[0], 0, c.at(1), d);
    expect(c.get().map((x) => x.coupons[0].claimed)).toEqual([false, true]);
  });

  it('a refused reminder toasts the server and keeps the button', async () => {
    const c = cardsOf([{ actions: [{ type: 'remind', params: { activity_id: 5 } }] }]);
    const { d, seen } = deps(env(null, false));
    await callRemind(c.get()[0], 0, c.get()[0].actions[0], 'subscribe', c.update, d);
    expect(seen.toasts).toEqual(['活动已结束']);
    expect(c.get()[0].actions[0].subscribed).toBeUndefined();
  });

  it('opens an old page path with the chat mark, else falls back to the cart', async () => {
    const c = cardsOf([
      {
        actions: [{ type: 'buy', url: 'pagesD/activity/detail/detail?act_id=2' }, { type: 'buy' }],
      },
    ]);
    const { d, seen } = deps(env(true));
    await onActionTap(c.get()[0], c.get()[0].actions[0], 0, c.update, d);
    await onActionTap(c.get()[0], c.get()[0].actions[1], 1, c.update, d);
    expect(seen.paths).toEqual(['/pagesD/activity/detail/detail?act_id=2&from=chat_sys']);
    expect(seen.carts).toBe(1);
  });
});
