// What a shopper sees wrong on a page however it loaded: pictures drawn in another shape than
// their own, the stand-in's flat grey stand-in pictures, emoji standing where an icon goes, and
// money written without its "¥" or a "¥" without its amount.
import type { Page } from 'playwright-core';

/**
 * Pictures on screen drawn stretched to a box of another shape (a square drawn wide, a banner
 * drawn tall): the drawn box's ratio against the picture's own, for pictures drawn to fill.
 */
function stretchedPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const img of Array.from(document.querySelectorAll('img'))) {
      const r = img.getBoundingClientRect();
      if (r.width < 40 || r.height < 40 || r.bottom < 0 || r.top > window.innerHeight) continue;
      if (!img.naturalWidth || !img.naturalHeight || !img.checkVisibility()) continue;
      // a picture of a screen kept mounted under the one in front is not seen
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!top || !(top === img || top.contains(img) || img.parentElement?.contains(top))) continue;
      // a picture the platform's own image draws as a background beside a hidden <img>
      const ground = Array.from(img.parentElement?.children ?? []).find(
        (el) => el !== img && getComputedStyle(el).backgroundImage !== 'none',
      );
      const fit = ground
        ? getComputedStyle(ground).backgroundSize === '100% 100%'
        : getComputedStyle(img).objectFit === 'fill';
      if (!fit) continue;
      const drawn = r.width / r.height;
      const own = img.naturalWidth / img.naturalHeight;
      if (Math.abs(drawn / own - 1) > 0.2)
        found.push(
          `${img.src.split('/').pop()} (${img.naturalWidth}×${img.naturalHeight}) drawn ${Math.round(r.width)}×${Math.round(r.height)}`,
        );
    }
    return found;
  });
}

/** Pictures on screen that are one flat grey all over: the look of a missing picture. */
function greyPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const canvas = document.createElement('canvas');
    canvas.width = 16;
    canvas.height = 16;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return found;
    for (const img of Array.from(document.querySelectorAll('img'))) {
      const r = img.getBoundingClientRect();
      if (r.width < 16 || r.height < 16 || r.bottom < 0 || r.top > window.innerHeight) continue;
      if (!img.complete || !img.naturalWidth || new URL(img.src).origin !== location.origin)
        continue;
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!top || !(top === img || top.contains(img) || img.parentElement?.contains(top))) continue;
      ctx.clearRect(0, 0, 16, 16);
      ctx.drawImage(img, 0, 0, 16, 16);
      const px = ctx.getImageData(0, 0, 16, 16).data;
      let grey = 0;
      let seen = 0;
      let [min, max] = [255, 0];
      for (let i = 0; i < px.length; i += 4) {
        if (px[i + 3] < 200) continue;
        seen += 1;
        const [red, green, blue] = [px[i], px[i + 1], px[i + 2]];
        if (Math.max(red, green, blue) - Math.min(red, green, blue) <= 8) grey += 1;
        min = Math.min(min, red);
        max = Math.max(max, red);
      }
      // nearly every pixel grey and nearly one shade: a square of one grey
      if (seen > 128 && grey / seen > 0.95 && max - min < 40)
        found.push(`${img.src.split('/').pop()} is a flat grey square`);
    }
    return found;
  });
}

/** The visible texts of the page, one per element that holds text of its own, in order. */
function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let last: Element | null = null;
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const el = t.parentElement;
      const text = t.textContent ?? '';
      if (!el || text.trim() === '') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.bottom < 0 || r.top > window.innerHeight) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!top || !(top === el || el.contains(top) || top.contains(el))) continue;
      // a text split over nested spans of one line is one text
      if (last && last === el.closest('div')) out[out.length - 1] += text;
      else out.push(text);
      last = el.closest('div');
    }
    return out.map((s) => s.trim());
  });
}

// a pictograph drawn in colour: by default, asked for (U+FE0F), or one of the clocks and marks
// most phones' fonts draw as emoji; ©, ® and ™ are the text font's
const EMOJI = /^(\p{Emoji_Presentation}|\p{Extended_Pictographic}\uFE0F|[⏱⏰⚡☎⌚⌛])/u;

/**
 * Texts that are emoji alone, or open with one before words: an icon drawn as a glyph. `heads`
 * are the openings the shop's own wording writes.
 */
function emojiIconTexts(texts: string[], heads: readonly string[]): string[] {
  return texts.filter((t) => {
    if (!EMOJI.test(t)) return false;
    return !heads.some((h) => t.startsWith(h));
  });
}

/** A money text the shop's own wording writes with a bare amount, where it is drawn. */
interface WrittenAmount {
  text: RegExp;
  /** The text drawn just before it, when that is what makes it the written one. */
  after?: RegExp;
}

/**
 * Money drawn wrong in the texts of a page: a "¥" with no amount after it, or an amount of yuan
 * and fen ("59.90") with no "¥" before it, but where the shop's own wording writes it so.
 */
function moneyFaults(texts: string[], written: readonly WrittenAmount[]): string[] {
  const found: string[] = [];
  for (const [i, t] of texts.entries()) {
    const next = texts[i + 1] ?? '';
    const before = texts[i - 1] ?? '';
    if (/[¥￥]\s*$/.test(t) && !/^[\d?]/.test(next)) found.push(`a bare "¥" in "${t}"`);
    if (written.some((w) => w.text.test(t) && (!w.after || w.after.test(before)))) continue;
    for (const m of t.matchAll(/(?<![\d.])(\d+\.\d{2})(?![\d.%])/g)) {
      const lead = t.slice(0, m.index);
      const tail = t.slice((m.index ?? 0) + m[0].length);
      if (/[¥￥]\s*[-−]?\s*$/.test(lead) || (lead.trim() === '' && /[¥￥]\s*$/.test(before)))
        continue;
      if (/^\s*(元|积分|%|折|km|公里)/.test(tail)) continue;
      found.push(`"${m[1]}" without "¥" in "${t}"${before ? ` after "${before}"` : ''}`);
    }
  }
  return found;
}

const AMOUNT = /^\d+\.\d{2}$/;

/**
 * The promotion pages, by shot name, with the amounts their wording writes bare: a value drawn
 * as the server sent it after its label, or a price component that adds no sign.
 */
const PROMO_AMOUNTS: Record<string, WrittenAmount[]> = {
  seckill: [],
  presale: [],
  'group-buy': [],
  auction: [],
  // "原价" followed by `shop_price`, "底价" followed by `target_price`
  bargain: [{ text: /^(原价|底价)\d+\.\d{2}$/ }],
  // "市场价:" followed by `market_price`
  'points-exchange': [{ text: /^市场价:\d+\.\d{2}$/ }],
  // "单买价" followed by `shop_price`; `team_num` "人团" and the team price, which adds no sign
  'team-buy': [{ text: /^单买价\d+\.\d{2}$/ }, { text: AMOUNT, after: /人团$/ }],
  'coupon-receive': [],
  // the rules rows "金额上限：" and "金额下限：" with the amounts as sent
  activity: [{ text: AMOUNT, after: /^金额[上下]限：?$/ }],
  'new-person': [],
  // the team price large, then the shop price struck through; "单独购买" and "N人团" above them
  'team-detail': [
    { text: /^\d+\.\d{2}\s+\d+\.\d{2}$/ },
    { text: AMOUNT, after: /^(单独购买|\d+人团)$/ },
  ],
  // the price line's label then its value; "底价" `target_price` and "原价" `shop_price`
  'bargain-detail': [{ text: /^(原价|底价)\d+\.\d{2}$/ }, { text: AMOUNT, after: /[:：]$/ }],
  'presale-detail': [],
  // "最低加价:" followed by the raw `amplitude` and " * N"
  'auction-detail': [{ text: /^最低加价:\d+\.\d{2} \* N$/ }],
  'crowdfunding-detail': [],
  'seckill-detail': [],
  'groupbuy-detail': [],
  rankings: [],
};

/** Openings with a glyph that the shop's own wording writes there (a card head, a notice). */
const WRITTEN_GLYPH_HEADS = [
  '🏪 ',
  '⏱ ',
  '📋 ',
  '🛍️ ',
  '🎁 ',
  '⚡ 限时优惠',
  '📄 最近记录',
  '🎯 任务进度',
  '⏰ 近 30 天',
  '📤 立即邀请好友',
  '⚖️申诉状态',
] as const;

/**
 * Back controls in front: a page with the stack header that draws a title bar of its own as well
 * shows two headers, one under the other.
 */
function backControls(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      Array.from(document.querySelectorAll('[aria-label="返回"], [aria-label="back"]')).filter(
        (el) => {
          const r = el.getBoundingClientRect();
          if (r.width === 0 || r.bottom < 0 || r.top > window.innerHeight) return false;
          const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return top !== null && (top === el || el.contains(top));
        },
      ).length,
  );
}

/** Every look fault of the page in front; money and headers only on a promotion page. */
export async function lookFaults(page: Page, shotName: string): Promise<string[]> {
  const texts = await visibleTexts(page);
  const amounts = PROMO_AMOUNTS[shotName];
  const backs = amounts ? await backControls(page) : 0;
  return [
    ...(backs > 1 ? [`${backs} back controls: a header of its own under the stack header`] : []),
    ...(await stretchedPictures(page)),
    ...(await greyPictures(page)),
    ...emojiIconTexts(texts, WRITTEN_GLYPH_HEADS).map((t) => `"${t}" uses an emoji as its icon`),
    ...(amounts ? moneyFaults(texts, amounts) : []),
  ].map((f) => `${shotName}: ${f}`);
}
