/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';
import { recognise } from './addresses';

/**
 * The tests build on the seed: user 1 owns addresses 1, the default, and 2, while user 2 starts
 * with an empty book.
 */
const srv = startTestServer('addresses', { resetEach: true });

type Rec = Record<string, unknown>;
type Reply = Envelope & { data: Rec & Rec[] };

/**
 * Acts as user 1 unless told otherwise. Without a body the option stays undefined, as fetch
 * rejects a GET that carries one.
 */
async function call(method: string, p: string, body?: unknown, user = 1): Promise<Reply> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method,
    headers: { 'Content-Type': 'application/json', token: user ? issueToken(user) : '' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}
const post = (p: string, body: unknown, user = 1) => call('POST', p, body, user);
const list = async (user = 1) => (await call('GET', '/api/address', undefined, user)).data;

/**
 * An address_id of 0 asks for a new address, and a street of 0 means none. The "-88" extension is
 * part of what the mobile check accepts.
 */
const NEW = {
  address_id: 0,
  consignee: '李四',
  mobile: '13900139000-88',
  address: '黄浦路9号',
  zipcode: '',
  country: 1,
  province: 25,
  city: 321,
  district: 2703,
  street: 0,
};

describe('address book stand-in', () => {
  it('keeps each user’s own book: a stored address shows for its owner only, and edits in place', async () => {
    const stored = await post('/api/address/store', NEW, 2);
    expect(stored.status).toBe('success');
    const mine = await list(2);
    expect(mine).toHaveLength(1);
    // is_checked was not sent: the first address of an empty book becomes its default.
    expect(mine[0]).toMatchObject({ consignee: '李四', city_name: '上海', is_checked: 1 });
    expect(await list(1)).toHaveLength(2);

    const id = mine[0].id;
    // A known id replaces the row in place, so the list still has one entry.
    await post('/api/address/store', { ...NEW, address_id: id, address: '新址' }, 2);
    expect((await list(2)).map((r) => r.address)).toEqual(['新址']);
    // The id exists, but only in user 2's book, and the lookup searches the caller's own.
    expect((await post('/api/address/store', { ...NEW, address_id: id }, 1)).status).toBe('failed');
  });

  it('moves the default, refuses to delete it, deletes others', async () => {
    expect((await call('GET', '/api/address/destroy?address_id=1')).msg).toBe('默认地址不可删除');
    await post('/api/address/default', { address_id: 2 });
    // Setting a default rewrites the flag on every row, which is what frees address 1 for deletion
    // below.
    expect((await list()).map((r) => r.is_checked)).toEqual([0, 1]);
    expect((await call('GET', '/api/address/destroy?address_id=1')).status).toBe('success');
    expect((await list()).map((r) => r.id)).toEqual([2]);
  });

  it('delivers the pending order to the changed consignee', async () => {
    await post('/api/cart/add_v1', {
      goods_id: 5,
      num: 1,
      spec: [{ spec_id: [], num: 1 }],
      rec_type: 0,
    });
    const info = () =>
      post('/api/trade/orderinfo', { rec_type: 0, cat_rec_id: '', is_all_check: 1, ru_id: 0 });
    // Nothing has been chosen yet, so the consignee falls back to the default address.
    expect(((await info()).data.consignee as Rec).id).toBe(1);
    expect((await post('/api/trade/change_consignee', { address_id: 2 })).status).toBe('success');
    expect(((await info()).data.consignee as Rec).id).toBe(2);
    expect((await post('/api/trade/change_consignee', { address_id: 99 })).status).toBe('failed');
  });

  it('refuses a store without a known region', async () => {
    // City 52 lies under province 2, not under 25, so the region check refuses it.
    const r = await post('/api/address/store', { ...NEW, city: 52 }, 2);
    expect(r.status).toBe('failed');
  });

  it('recognises a pasted block against the region tree', () => {
    // Each region is searched only under the one found before it: 2, 52, 500, 5002. Removing a
    // name strikes one occurrence, so province and city each take one "北京". That leaves "王五", the
    // first word of two to four Chinese characters, as the name and the rest as the address.
    expect(recognise('王五 13700137000 北京 北京 东城区 景山街道 景山前街4号')).toMatchObject({
      consignee: '王五',
      mobile: '13700137000',
      province: 2,
      city: 52,
      district: 500,
      street: 5002,
      address: '景山前街4号',
    });
  });
});
