/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';
import { ESTIMATE_KG, pickupDays } from './courierBooking';

const srv = startTestServer('courierBooking', { resetEach: true });

type Rec = Record<string, unknown>;
type Reply = Envelope & { data: Rec & Rec[] };

/**
 * Each call carries a token, for user 1 unless told otherwise, because the booking routes work on
 * the caller's own cases.
 */
async function call(method: 'GET' | 'POST', p: string, body?: unknown, user = 1): Promise<Reply> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method,
    headers: { 'Content-Type': 'application/json', token: issueToken(user) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}

/**
 * Returns not yet sent back: type 3 cases have no parcel to send, and a filled back_shipping_name
 * means a courier or waybill exists. Only the first ten cases are looked at.
 */
const waiting = async (user = 1) =>
  ((await call('GET', '/api/refound?page=1&size=10', undefined, user)).data as Rec[]).filter(
    (c) => c.return_type !== 3 && c.back_shipping_name === '',
  );

const ADDRESS = {
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路 100 号',
};
/**
 * The route tells a quote from an entry check by the presence of shipper_code, so the empty string
 * still asks for a quote.
 */
const quote = (rel: string, weight: number, user = 1) =>
  call(
    'POST',
    '/api/kuaidi/checkKuaidiService',
    { relative_number: rel, weight, ...ADDRESS, shipper_code: '' },
    user,
  );

describe('courier booking stand-in', () => {
  it('offers waiting returns along with 203 on the entry check, and accepts them together', async () => {
    // Needs two waiting returns in the seed; with one there would be nothing to offer alongside
    // it.
    const [a, b] = await waiting();
    const first = String(a.relative_number);
    const check = (
      await call('POST', '/api/kuaidi/checkKuaidiService', { relative_number: first, weight: 0 })
    ).data;
    // The offer is made once per user and number, and the server remembers it. That is why the
    // order of these calls matters.
    expect(check.error).toBe(203);
    // A comma-joined request already names several returns, so it skips the offer.
    const both = `${first},${String(b.relative_number)}`;
    expect(
      (await call('POST', '/api/kuaidi/checkKuaidiService', { relative_number: both })).data.error,
    ).toBe(0);
    // Declining the others in the popup sends the one return alone: it is not offered again.
    expect(
      (await call('POST', '/api/kuaidi/checkKuaidiService', { relative_number: first, weight: 0 }))
        .data.error,
    ).toBe(0);
    // A return already on its way, or one the user does not have, gets no quote.
    for (const rel of ['TH2026803', `${first},TH2026999`])
      expect((await quote(rel, 0)).data).toMatchObject({ error: 1, message: '售后单不可寄件' });
    // The entry's own check of a return on its way passes, so the entry opens its courier order
    // or tracking; a refund-only case, or one the user does not have, does not.
    const entry = async (rel: string) =>
      (await call('POST', '/api/kuaidi/checkKuaidiService', { relative_number: rel })).data;
    // Neither waits any more, yet without shipper_code the route accepts a return that is on its
    // way.
    for (const rel of ['TH2026803', 'TH2026804'])
      expect(await entry(rel)).toMatchObject({ error: 0 });
    for (const rel of ['TH2026802', 'TH2026999'])
      expect(await entry(rel)).toMatchObject({ error: 1, message: '售后单不可寄件' });
  });

  it('quotes by weight: the estimate at 0, fees in yuan from fen, pickup days', async () => {
    const rel = String((await waiting())[0].relative_number);
    // Weight 0 falls back to the 1.2 kg estimate, which is charged as 2 kg, though the reply still
    // shows 1.2.
    const first = (await quote(rel, 0)).data;
    expect(first).toMatchObject({ error: 0, relative_number: rel, estimate_weight: ESTIMATE_KG });
    const at3 = (await quote(rel, 3)).data;
    const sf = (at3.courier_list as Rec[]).find((c) => c.code === 'SF');
    // The first kg costs 1200 fen and two more cost 200 each: 1600 fen, or 16.00 yuan.
    expect(sf).toMatchObject({ total_fee: '16.00', first_weight_amount: '12.00' });
    expect(at3.time_list).toEqual(pickupDays(Date.now()));
    // shipper_code is present, so this is a quote, and quotes need a full address.
    const noAddress = await call('POST', '/api/kuaidi/checkKuaidiService', {
      relative_number: rel,
      weight: 2,
      shipper_code: '',
    });
    expect(noAddress.data).toMatchObject({ error: 1, message: '请完善寄件地址' });
  });

  // Columns are the moment, the number of days offered and the slots of the first day. Months
  // count from 0, so 11 is December. A slot drops out once it has begun: at 15:00 the 14:00 one is
  // gone though it runs until 16:00. A day without slots is removed, so at 19:00 the first day is
  // tomorrow, with all four.
  it.each([
    // 08:30 China time: all four slots of today are left.
    [Date.UTC(2026, 11, 28, 0, 30), 3, 4],
    // 15:00 China time: only 16:00~18:00 is left today.
    [Date.UTC(2026, 11, 28, 7, 0), 3, 1],
    // 19:00 China time: today is gone.
    [Date.UTC(2026, 11, 28, 11, 0), 2, 4],
  ])('pickup days from %p: %p days, the first with %p slots', (now, days, firstSlots) => {
    const d = pickupDays(now);
    expect(d).toHaveLength(days);
    expect(d[0].time).toHaveLength(firstSlots);
  });

  it('books an offered slot once: the case turns to a booked courier', async () => {
    const c = (await waiting())[0];
    const rel = String(c.relative_number);
    // The last day is never today, so its first slot is open whatever the hour of the run.
    const day = pickupDays(Date.now()).at(-1)!;
    const [start, end] = day.time[0].split('~');
    // endDate is wrong on purpose: 23:59 closes no slot, so this body is refused until a call
    // below replaces it with the real end.
    const body = {
      user_id: 1,
      ru_id: c.ru_id,
      order_sn: c.order_sn,
      order_id: c.order_id,
      weight: 2,
      relative_number: rel,
      remark: '',
      name: '王小明',
      mobile: '13800138000',
      startDate: `${day.day_v} ${start}`,
      endDate: `${day.day_v} 23:59`,
      ...ADDRESS,
      shipper_code: 'SF',
      app_version: '5.2.6',
    };
    const create = (b: Rec) => call('POST', '/api/kuaidi/orderKuaidicreate', b);
    // The courier is checked before the slot, so a valid SF with a bad end reaches the slot
    // message.
    expect((await create(body)).data).toMatchObject({ error: 1, message: '请选择上门时间' });
    // Here the slot is right and the courier unknown, which isolates the courier check.
    expect(
      (await create({ ...body, endDate: `${day.day_v} ${end}`, shipper_code: 'X' })).data,
    ).toMatchObject({ error: 1, message: '请选择快递' });
    const done = await create({ ...body, endDate: `${day.day_v} ${end}` });
    expect(done.data).toMatchObject({ error: 0 });
    const detail = (await call('GET', `/api/refound/returndetail?ret_id=${String(c.ret_id)}`)).data;
    // Booking writes '999' where a self-sent parcel has its company name.
    expect(detail).toMatchObject({ back_shipping_name: '999' });
    // The courier order screen finds the booked pickup.
    const info = (await call('POST', '/api/kuaidi/getorderKudiInfo', { relative_number: rel })).data
      .data as Rec;
    // At 2 kg the fee is 1200 + 200 fen, hence 14.00.
    expect(info).toMatchObject({ kuaidi_state: '1', shipper_code: 'SF', pay_money: '14.00' });
    expect(info.startDate).toContain(`${day.day_v} ${start}`);
    // The booked case no longer counts as waiting, so an identical second booking finds nothing to
    // send.
    expect((await create({ ...body, endDate: `${day.day_v} ${end}` })).data.error).toBe(1);
  });

  it('records a self-sent waybill once, only with a company and a number', async () => {
    const c = (await waiting())[0];
    // The number is filled in but the company is empty, so the first attempt fails on the company
    // alone.
    const body = { ret_id: c.ret_id, order_id: c.order_id, express_name: '', express_sn: 'YT1' };
    const send = (b: Rec) => call('POST', '/api/refound/edit_express', b);
    expect((await send(body)).status).toBe('failed');
    expect((await send({ ...body, express_name: '圆通速递' })).data).toEqual({ msg: '提交成功' });
    const detail = (await call('GET', `/api/refound/returndetail?ret_id=${String(c.ret_id)}`)).data;
    // The company is stored in two fields; the detail is checked for its display one.
    expect(detail).toMatchObject({ back_shipp_shipping: '圆通速递', back_invoice_no: 'YT1' });
    // The first success filled back_shipping_name, and the route refuses a case that has one, so a
    // waybill cannot be overwritten.
    expect((await send({ ...body, express_name: '圆通速递' })).status).toBe('failed');
  });
});
