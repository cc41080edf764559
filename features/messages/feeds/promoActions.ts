/** Claiming coupons and setting start-sale reminders from the promotion feed's cards. */

import { askLogin } from '@/features/accounts';
import { createFrontEffects } from '@/ui/navigation/frontEffects';
import {
  accepted,
  createWriteStep,
  landed,
  nothing,
  type WriteEnd,
  type WriteStep,
} from '@/ui/navigation/writeStep';
import { hideLoading, showDialog, showLoading, toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { openTab, pushRoute } from '@/utils/links/nav';
import { apiPost, type ApiResult } from '@/utils/net';
import { env } from '@/utils/env';
import { isLogin } from '@/utils/session';
import { asRecord } from '@/utils/values';
import type { Asker } from '@/utils/navigationSource';

import { resolvePromoTarget, withChatSysFrom } from '../sessionRules';
import { counts } from './orderOps';
import {
  promoActionKind,
  type PromoAction,
  type PromoCard,
  type PromoCoupon,
} from './promoNormalize';

const TO_COUPONS = '查看优惠券';

export interface PromoDeps {
  post(path: string, body: unknown): Promise<ApiResult>;
  signedIn(): boolean;
  askLogin(): void;
  toast(text: string, icon?: 'success'): void;
  confirm(title: string, content: string): Promise<boolean>;
  showLoading(t: string): void;
  hideLoading(): void;
  openWeb(url: string): void;
  openPath(path: string): void;
  openCart(): void;
  /**
   * The feed is in front: a reply that lands while it is covered still changes its cards (claimed,
   * subscribed) but says nothing over the screen on top.
   */
  shown(): boolean;
  /**
   * The outcome of a change the server took (a reminder set or cancelled): said now while the feed
   * is in front, else once it is in front again, so the shopper learns of it.
   */
  hold(effect: () => void): void;
  /**
   * The feed's write step: a coupon claimed is said once the feed is in front, or told to the
   * screen in front, with the way to the coupons, once the feed is gone.
   */
  write: Pick<WriteStep, 'send'>;
}

export const defaultPromoDeps: PromoDeps = {
  shown: () => true,
  hold: (effect) => effect(),
  // made for no screen: always in front
  write: createWriteStep(createFrontEffects(() => true)),
  post: (p, b) => apiPost(p, b),
  signedIn: () => isLogin(),
  // Made for no screen, it asks nothing: a feed's own ask comes from `promoDepsFor`.
  askLogin: () => {},
  toast: (t, icon) => toast(t, undefined, icon ?? 'none'),
  confirm: (title, content) => showDialog({ title, content }),
  showLoading: (t) => showLoading(t),
  hideLoading: () => hideLoading(),
  // Made for no screen, these open nothing: a feed's own ties come from `promoDepsFor`.
  openWeb: () => {},
  openPath: () => {},
  openCart: () => {},
};

/**
 * The feed's ties for the asking screen: what a card opens, it opens over that screen only; what
 * a reply says waits for it to be in front (the screen's write step and its front effects).
 */
export function promoDepsFor(from: Asker, write: WriteStep): PromoDeps {
  const { fx } = write;
  return {
    ...defaultPromoDeps,
    shown: () => fx.shown(),
    hold: (effect) => fx.hold(effect),
    write,
    askLogin: () => void askLogin(from),
    openWeb: (url) => void pushRoute('WebPage', { kind: 'webviews', url }, from),
    openPath: (p) => outerHref(p, 'app', from),
    openCart: () => void openTab('Cart', from),
  };
}

/** Applies a change to the tapped card, and to every card that shares its own id. */
export type CardUpdate = (change: (card: PromoCard) => PromoCard) => void;

/**
 * Which cards a change reaches: those with the tapped card's own id, else the card at its place
 * (modules without ids all carry their kind's name, and claiming one must not claim the others).
 */
export function promoCardKey(card: PromoCard, index: number): string {
  return card.own_id ? `id:${String(card.id)}` : `at:${index}`;
}

/** The update of the card drawn at `index` of `rows`, for a list that replaces its rows. */
export function promoCardUpdate(
  card: PromoCard,
  index: number,
  replace: (map: (rows: readonly PromoCard[]) => PromoCard[]) => void,
): CardUpdate {
  const key = promoCardKey(card, index);
  return (change) =>
    replace((rows) => rows.map((c, i) => (promoCardKey(c, i) === key ? change(c) : c)));
}

/**
 * Claims a coupon through the feed's write step: one claim per coupon at a time; the coupon shows
 * claimed at once, covered or not; the server's word is said once the feed is in front, or, the
 * feed gone, told to the screen in front with the way to the coupons. A refusal is said only in
 * front. `speaks` fails once another coupon's claim took over: this one marks its coupon but says
 * nothing; `sent` is told when the claim goes out.
 */
export async function onCouponClaim(
  card: PromoCard,
  coupon: PromoCoupon,
  index: number,
  update: CardUpdate,
  deps: PromoDeps = defaultPromoDeps,
  speaks: () => boolean = () => true,
  sent: () => void = () => undefined,
): Promise<void> {
  if (coupon.claimed) return;
  if (!deps.signedIn()) {
    deps.askLogin();
    return;
  }
  if (!counts(coupon.id)) {
    deps.toast('券信息缺失');
    return;
  }
  const refusal = (t: string): WriteEnd =>
    speaks() ? { kind: 'refused', say: () => deps.toast(t) } : nothing;
  await deps.write.send(
    `coupon-claim:${String(coupon.id)}`,
    () => {
      sent();
      return deps.post('/api/coupon/receive', { cou_id: coupon.id });
    },
    (r): WriteEnd => {
      if (!r.ok && r.statusCode === 0) return refusal('领取失败，请稍后重试');
      const inner = asRecord(asRecord(r.body)?.data) ?? {};
      const claimed = Number(inner.error) === 1 || inner.success === true;
      if (claimed) {
        update((c) => ({
          ...c,
          coupons: c.coupons.map((x, i) => (i === index ? { ...x, claimed: true } : x)),
        }));
      }
      const msg = counts(inner.msg) ? String(inner.msg) : '';
      if (!claimed) return msg ? refusal(msg) : nothing;
      // claimed without a word of its own, or taken over: the coupon shows it where it was tapped
      if (!msg || !speaks()) return landed;
      return accepted(() => deps.toast(msg), {
        text: msg,
        way: TO_COUPONS,
        open: (at) => void pushRoute('MyCoupon', undefined, at),
      });
    },
  );
}

export async function callRemind(
  card: PromoCard,
  index: number,
  action: PromoAction,
  mode: 'subscribe' | 'cancel',
  update: CardUpdate,
  deps: PromoDeps = defaultPromoDeps,
): Promise<void> {
  const p = asRecord(action.params) ?? {};
  const body =
    mode === 'cancel'
      ? { activity_id: p.activity_id }
      : {
          activity_id: p.activity_id,
          activity_type: counts(p.activity_type) ? p.activity_type : '',
          platform: 'app',
          wx_tmpl_id: counts(p.wx_tmpl_id) ? p.wx_tmpl_id : '',
        };
  deps.showLoading(mode === 'cancel' ? '处理中...' : '设置中...');
  let r: ApiResult;
  try {
    r = await deps.post(`/api/chat/assistant/promo_remind/${mode}`, body);
  } finally {
    deps.hideLoading();
  }
  const fallback = mode === 'cancel' ? '取消失败，请稍后重试' : '设置失败，请稍后重试';
  if (!r.ok) {
    const msg = asRecord(r.body)?.msg;
    if (deps.shown()) deps.toast(r.statusCode !== 0 && counts(msg) ? String(msg) : fallback);
    return;
  }
  update((c) => ({
    ...c,
    actions: c.actions.map((a, i) =>
      i === index ? { ...a, subscribed: mode === 'subscribe' } : a,
    ),
  }));
  // the card shows it at once; the word waits for the feed to be in front
  deps.hold(() => {
    if (mode === 'cancel') deps.toast('已取消提醒');
    else deps.toast('已设置开抢提醒', 'success');
  });
}

export async function onActionTap(
  card: PromoCard,
  action: PromoAction | null | undefined,
  index: number,
  update: CardUpdate,
  deps: PromoDeps = defaultPromoDeps,
): Promise<void> {
  if (!counts(action) || !action) return;
  let kind = promoActionKind(card, action);
  if (kind.kind === 'remind') {
    if (counts(action.subscribed)) {
      if (await deps.confirm('取消提醒', '确定不再接收该活动的开抢提醒？')) {
        await callRemind(card, index, action, 'cancel', update, deps);
      }
      return;
    }
    if (!deps.signedIn()) {
      deps.askLogin();
      return;
    }
    if (counts(asRecord(action.params)?.activity_id)) {
      await callRemind(card, index, action, 'subscribe', update, deps);
    } else deps.toast('活动信息缺失');
    return;
  }
  if (kind.kind === 'target') {
    const target = resolvePromoTarget(kind.rawUrl, kind.actId, env.baseUrl);
    if (target?.kind === 'webview') {
      deps.openWeb(target.url);
      return;
    }
    if (target?.kind === 'route') {
      deps.openPath(withChatSysFrom(target.url));
      return;
    }
    kind = kind.fallback;
  }
  if (kind.kind === 'cart') deps.openCart();
  else deps.toast(kind.text);
}
