/*
 * Checks the after-sales detail in two parts: the pure functions that turn a record into display
 * text, and the controller that loads a case and confirms receipt. The controller runs on fakes
 * that write requests and dialogs into one list, so the tests can assert their order as well as
 * their content. Whether the screen is in front is simulated through the front effects passed to
 * `setup`.
 */
import { createWriteStep } from '@/ui/navigation/writeStep';
import { createFrontEffects } from '@/ui/navigation/frontEffects';
import type { ApiResult } from '@/utils/net';

import {
  bannerLine,
  bannerSummary,
  caseFacts,
  createAfterSalesDetail,
  detailRetId,
  shopAddressOf,
} from './afterSalesDetail';

const okOf = (data: unknown): ApiResult => ({ ok: true, statusCode: 200, data, body: null });

describe('what the detail shows', () => {
  it.each([
    [{ return_type: 2, return_status1: '待退货' }, '待退货', ''],
    [
      {
        return_type: 1,
        return_status1: 'A',
        refound_status1: 'B',
        return_shipping_fee: 5,
        formated_should_return: '¥10',
        formated_return_shipping_fee: '¥5',
        formated_return_amount: '¥15',
      },
      'A · B',
      '合计应退金额 ¥15',
    ],
    [
      {
        return_type: 1,
        refound_status: 1,
        return_shipping_fee: 5,
        formated_return_shipping_fee: '¥5',
      },
      '',
      '运费退款 ¥5',
    ],
  ])('banner of %j', (r, line, summary) => {
    // The second case shows both statuses joined and the total; the third has no status texts, so
    // the line is empty and the summary falls back to the shipping refund.
    expect(bannerLine(r)).toBe(line);
    expect(bannerSummary(r)).toBe(summary);
  });

  // The status is given once as the string '6' and once as the number 5, so both forms are
  // covered. The last check pins that a missing second half leaves "A - " with its dash.
  it('names the refusal in place of the reason', () => {
    const labels = (r: Record<string, unknown>) => caseFacts(r).map((f) => f.label);
    expect(labels({ return_status: '6', action_note: 'n' })).toContain('拒绝原因');
    expect(labels({ return_status: 5 })).toContain('退换货原因');
    expect(caseFacts({ return_status1: 'A' })[0].value).toBe('A - ');
  });

  it('takes a listed shop address as none, and "0" for a missing case id', () => {
    expect(shopAddressOf({ shop_address: [] })).toBe(null);
    expect(shopAddressOf({ shop_address: { contact: 'c' } })).toEqual({ contact: 'c' });
    expect(detailRetId(undefined, decodeURIComponent)).toBe('0');
    expect(detailRetId('8%2001', decodeURIComponent)).toBe('8 01');
  });
});

describe('detail controller', () => {
  function setup(
    replies: { receive?: ApiResult; dialogs?: boolean[] } = {},
    effects = createFrontEffects(() => true),
  ) {
    const calls: string[] = [];
    // A copy, because `shift` below uses the answers up. Once they run out, a dialog counts as
    // declined.
    const dialogs = [...(replies.dialogs ?? [true, true])];
    const toasts: string[] = [];
    // Counts loads only. The second one fails with a 500, and the others return their own number
    // as `ret_id`, which shows which reply ended up in the store.
    let n = 0;
    const d = createAfterSalesDetail('8 1', {
      get: (p) => {
        calls.push(p);
        n += 1;
        return Promise.resolve(
          n === 2 ? { ok: false, statusCode: 500, body: null } : okOf({ ret_id: n }),
        );
      },
      post: (p, b) => {
        calls.push(`${p} ${JSON.stringify(b)}`);
        return Promise.resolve(replies.receive ?? okOf({ code: 0, msg: '已收货' }));
      },
      dialog: (o) => {
        calls.push(`dialog ${o.content}`);
        return Promise.resolve(dialogs.shift() ?? false);
      },
      toast: (m) => toasts.push(m),
      write: createWriteStep(effects),
      openAppPath: () => {},
    });
    return { d, calls, toasts };
  }

  // The first load stores `ret_id` 1 and the second fails, so finding 1 proves the old record was
  // kept.
  it('encodes the id, and a failed reload keeps the record', async () => {
    const { d, calls } = setup();
    await d.load();
    await d.load();
    expect(calls[0]).toBe('/api/refound/returndetail?ret_id=8%201');
    expect(d.store.getState().record).toEqual({ ret_id: 1 });
  });

  // The order matters: the reload is requested before the message is shown. The id is sent raw in
  // the post body but encoded in the query.
  it('confirms receipt, shows the message and reloads on code 0', async () => {
    const { d, calls } = setup();
    await d.received();
    expect(calls).toEqual([
      'dialog 你确认已经收到货物了吗？',
      '/api/refound/affirm_receive {"ret_id":"8 1"}',
      '/api/refound/returndetail?ret_id=8%201',
      'dialog 已收货',
    ]);
  });

  // While covered, the reload happens but the dialog is held back. `front()` is called twice to
  // prove that the held message is shown once and not again on the next return.
  it('covered, takes the received case in at once and shows the message only in front', async () => {
    let front = false;
    const effects = createFrontEffects(() => front);
    const { d, calls } = setup({}, effects);
    await d.received();
    expect(calls).toEqual([
      'dialog 你确认已经收到货物了吗？',
      '/api/refound/affirm_receive {"ret_id":"8 1"}',
      '/api/refound/returndetail?ret_id=8%201',
    ]);
    expect(d.store.getState().record).toEqual({ ret_id: 1 });
    front = true;
    effects.front();
    effects.front();
    expect(calls.filter((c) => c === 'dialog 已收货')).toHaveLength(1);
  });

  it('covered, says nothing of a refused receipt', async () => {
    const failed = { ok: false, statusCode: 0, body: null, message: '网络错误' };
    const s = setup(
      { receive: failed },
      createFrontEffects(() => false),
    );
    await s.d.received();
    expect(s.toasts).toEqual([]);
  });

  // The counts follow from the steps reached: a cancel stops after the question (1), a failure
  // after the question and the post (2), and a code 1 also shows its message in a dialog (3).
  it.each([
    ['a cancel', { dialogs: [false] }, 1, []],
    ['a code 1', { receive: okOf({ code: 1, msg: '不能' }) }, 3, []],
    [
      'a failure',
      { receive: { ok: false, statusCode: 0, body: null, message: '网络错误' } },
      2,
      ['网络错误'],
    ],
  ])('does not reload after %s', async (_, replies, count, toasts) => {
    const s = setup(replies as { receive?: ApiResult; dialogs?: boolean[] });
    await s.d.received();
    expect(s.calls).toHaveLength(count);
    expect(s.calls.some((c) => c.startsWith('/api/refound/returndetail'))).toBe(false);
    expect(s.toasts).toEqual(toasts);
  });
});
