// The chat's row rules at scale: a 2,000-row history page through the page pipeline and the rich
// cut, the coupon plan over 2,000 rows, and emoticon codes in 10 kB of text. Prints figures
// (lines starting "[kefu-rules]"); asserts nothing about speed.
import { replaceEmotionCodes } from '@/features/kefu/legacy/emotion';
import { historyPageRows } from '@/features/kefu/legacy/rows';
import { couponRowPlan } from '@/features/kefu/model/coupon';
import { parseRichSegments } from '@/features/kefu/model/rich';
import type { KefuRow } from '@/features/kefu/model/row';

const N = 2000;
const RUNS = Number(process.env.RUNS) || 30;

function measure(label: string, run: () => unknown): void {
  const times: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const t = performance.now();
    run();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  console.log(
    `[kefu-rules] ${label}: median ${times[Math.floor(times.length / 2)].toFixed(2)} ms, ` +
      `best ${times[0].toFixed(2)} ms over ${RUNS} runs`,
  );
}

const coupon = (issue: number) =>
  Buffer.from(
    JSON.stringify({
      schema: 'kefu.coupon.v1',
      type: 'coupon_issued',
      status: 'issued',
      scope: 'shop_all_goods',
      issue_id: issue,
      cou_id: 2,
      uc_id: 3,
      shop_id: 7,
      customer_id: 42,
      shop_name: '店',
      name: '券',
      amount: 10,
      threshold: 0,
      valid_days: 30,
      start_time: '2025-06-01 00:00:00',
      end_time: '2025-06-30 23:59:59',
    }),
  ).toString('base64');

// a mix of agent HTML, customer text, labelled orders, goods shares, menus and rating cards
const page = Array.from({ length: N }, (_, i) => {
  const base = { id: i + 1, timestr: 1700000000 + (i >> 1), time: '2024-01-01 10:00:00' };
  switch (i % 6) {
    case 0:
      return {
        ...base,
        user_type: 1,
        message: `<p>您好 <b>${i}</b><br>请看<img src="https://p.example/${i}.png"><a href="https://w.example/goods-${i}.html">商品</a></p>`,
      };
    case 1:
      return {
        ...base,
        user_type: 2,
        message: `订单号：A${i} 下单时间：2024-01-01 收货人：某某 订单状态：待发货 订单金额：9.00元`,
      };
    case 2:
      return { ...base, user_type: 1, msg_type: 1, message: '[{"id":1,"title":"多久发货？"}]' };
    case 3:
      return {
        ...base,
        user_type: 1,
        msg_type: 2,
        message: '[{"is_has_score":1,"score":5,"t":"a\\\\b"}]',
      };
    case 4:
      return {
        ...base,
        user_type: 2,
        message: `<div class="left_goods_info"><img src="t.png"><h4>商品${i}</h4><span>￥1</span></div>`,
      };
    default:
      return { ...base, user_type: 1, user_reply_type: 2, message: `第 ${i} 条回答 #微笑;` };
  }
});

describe('kefu rules', () => {
  it('prints figures', () => {
    let rows: KefuRow[] = [];
    measure(`history page of ${N} rows`, () => {
      rows = historyPageRows(page);
    });
    measure(`parseRichSegments over ${N} rows`, () => {
      for (const r of rows) if (typeof r.message === 'string') parseRichSegments(r.message);
    });
    const couponRows: KefuRow[] = Array.from({ length: N }, (_, i) => ({
      id: String(i),
      user_type: 'service',
      msg_type: 0,
      message: i % 4 === 0 ? `<div data-kefu-coupon="${coupon(i % 40)}">券</div>` : `text ${i}`,
    }));
    let hidden = 0;
    measure(`couponRowPlan over ${N} rows`, () => {
      hidden = couponRowPlan(couponRows, { userId: 42, shopId: 7 }).hidden.size;
    });
    console.log(`[kefu-rules] coupon rows hidden as repeats: ${hidden}`);
    const text = '你好#微笑;世界#OK;abc#糗大了; '.repeat(600).slice(0, 10240);
    measure(`replaceEmotionCodes on ${text.length} characters`, () => replaceEmotionCodes(text));
  });
});
