/** @jest-environment node */

import { issueToken } from '../auth';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

/**
 * The tests apply for invoices and cancel them again, and they count on the seeded tabs, so each
 * needs a fresh start.
 */
const srv = startTestServer('invoices', { resetEach: true });

type Rec = Record<string, unknown>;
interface Reply {
  status?: 'success' | 'failed';
  data: Rec;
  msg?: string;
}

/**
 * Signs in as user 1 unless told otherwise. An undefined body is left out of the request, because
 * fetch refuses a GET that has one.
 */
const call = async (method: string, p: string, body: unknown, user = 1): Promise<Reply> =>
  (
    await httpFetch(`${srv.base}${p}`, {
      method,
      headers: { 'Content-Type': 'application/json', token: issueToken(user) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  ).json();
const post = (p: string, body: unknown, user = 1) => call('POST', p, body, user);
/**
 * State 0 asks for orders without an application, 1 for pending ones and 2 for issued ones; ru_id
 * -1 means all shops. extra is spread last so that it can override these defaults.
 */
const list = (state: number, extra: Rec = {}) =>
  post('/api/order/invoice_list', {
    state,
    ru_id: -1,
    order_sn: '',
    start_date: '',
    end_date: '',
    page: 1,
    size: 20,
    ...extra,
  });
const ids = (r: Reply) => (r.data.list as Rec[]).map((o) => o.order_id);

describe('invoice stand-in', () => {
  it('keeps both title books per user, refusing a plain title twice', async () => {
    const body = { invoice_type: 0, invoice_id: 0, inv_payee: '李四', tax_id: '' };
    expect((await post('/api/invoice/store', body, 2)).data).toEqual({});
    // The duplicate is reported by code 1 inside the data, not by a failed status.
    expect((await post('/api/invoice/store', body, 2)).data).toMatchObject({ code: 1 });
    const old = (await call('GET', '/api/invoice', undefined, 2)).data;
    expect((old.order_invoice_info as Rec[]).map((r) => r.inv_payee)).toEqual(['李四']);
    const mine = (await call('GET', '/api/invoice', undefined, 1)).data.order_invoice_info as Rec[];
    // User 1 has seeded titles, so this shows that the two users' books are apart.
    expect(mine.map((r) => r.inv_payee)).not.toContain('李四');
    const title = {
      invoice_type: 1,
      company_name: '某公司',
      tax_id: '91330100MA2B3C4D5E',
      email: 'a@b.cn',
      email_code: '',
    };
    // The title itself is valid; it is the blank code for an address not yet verified that fails
    // it.
    expect((await post('/api/order/invoice_title_save', title, 2)).status).toBe('failed');
    const saved = await post(
      '/api/order/invoice_title_save',
      { ...title, email_code: '123456' },
      2,
    );
    expect(saved.data.message).toBe('抬头已添加');
    const book = (await post('/api/order/invoice_title_list', {}, 2)).data;
    // Saving with the accepted code also marks the address as verified.
    expect(book.list).toEqual([expect.objectContaining({ invoice_type: 1, email_verified: 1 })]);
  });

  it('answers the lookup, the support bits and the e-mail check', async () => {
    const hit = (await post('/api/order/invoice_title_lookup', { tax_id: '91330100MA2B3C4D5E' }))
      .data;
    expect(hit).toMatchObject({ available: 1, found: 1, company_name: '杭州云栖示范科技有限公司' });
    // An unknown tax id is a normal answer with found 0, not a failure.
    expect((await post('/api/order/invoice_title_lookup', { tax_id: 'x' })).data.found).toBe(0);
    // Shop 1 issues both kinds, bits 1 and 2 making 3, and shop 3 issues none.
    expect((await post('/api/order/invoice_shop_support', { ru_ids: [1, 3] })).data).toEqual({
      support: { '1': 3, '3': 0 },
    });
    expect((await post('/api/order/invoice_email_check', { email: 'x@y.cn' })).data.need_code).toBe(
      1,
    );
  });

  it('moves applied orders to the pending tab, refusing shops without the kind', async () => {
    const open = await list(0);
    expect(ids(open)).toEqual(expect.arrayContaining([3006, 3007, 3009]));
    // Order 3010 is seeded as issued, so it belongs to tab 2.
    expect(ids(open)).not.toContain(3010);
    // The batch is judged order by order: 3012 is refused for its shop while 3006 still goes
    // through.
    const applied = await post('/api/order/invoice_apply', {
      order_ids: [3006, 3012],
      invoice_type: 0,
      title_type: 0,
      inv_payee: '张三',
      email: '',
      email_code: '',
    });
    expect(applied.data).toEqual({
      success_count: 1,
      failed: [expect.objectContaining({ msg: '店铺不支持该发票类型' })],
    });
    expect(ids(await list(1))).toEqual([3006]);
    expect(
      (await post('/api/order/invoice_cancel', { order_id: 3006, scope: 'order' })).data,
    ).toEqual({
      message: '已撤回开票申请',
    });
    // Cancelling removes the application, which empties the pending tab.
    expect(ids(await list(1))).toEqual([]);
    expect(ids(await list(0, { ru_id: 4 }))).toEqual([3007]);
  });

  it('packs issued invoices and serves their files', async () => {
    expect(ids(await list(2))).toEqual([3010]);
    const zip = (await post('/api/order/invoice_download', { order_ids: [3010] })).data;
    expect(zip).toMatchObject({ file_count: 1, missing: [] });
    // Sent without a token, since the file route works with no session.
    const file = await httpFetch(`${srv.base}/api/order/invoice_file/3010.pdf`);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    // The slash is encoded to keep the name in one path segment, and the name does not fit the
    // accepted pattern.
    expect((await httpFetch(`${srv.base}/api/order/invoice_file/..%2Fx.pdf`)).status).toBe(404);
  });
});
