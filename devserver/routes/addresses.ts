import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Db } from '../db';
import { fail, ok } from '../envelope';
import type { Route } from '../router';
import { STATIONS } from './pickup';

// The address book of the stand-in server: each user's delivery addresses (seeded, then changed
// by the form), the default, the consignee of the pending checkout and a simple recognition of a
// pasted address block against the seeded region tree.

type Rec = Record<string, unknown>;

const FIXTURES = path.join(__dirname, '..', 'fixtures');
const readFixture = <T>(file: string): T =>
  JSON.parse(readFileSync(path.join(FIXTURES, file), 'utf8')) as T;

const REGIONS =
  readFixture<Record<string, { id: number; name: string; level: number }[]>>('regions.json');

interface Book {
  rows: Rec[];
  /** The address the pending checkout delivers to; 0 = the default one. */
  consignee: number;
}

// Per server instance, so a reset starts from the seed again. New ids are above the seeded ones
// and unique over all users, as the real server's are.
const books = new WeakMap<Db, Map<number, Book>>();
const nextIds = new WeakMap<Db, { next: number }>();
const FIRST_NEW_ID = 1000;

function newId(db: Db): number {
  let n = nextIds.get(db);
  if (!n) {
    n = { next: FIRST_NEW_ID };
    nextIds.set(db, n);
  }
  return n.next++;
}

function bookOf(db: Db, user: number): Book {
  let all = books.get(db);
  if (!all) {
    all = new Map();
    books.set(db, all);
  }
  let b = all.get(user);
  if (!b) {
    const seed = readFixture<Record<string, Rec[]>>('addresses.json')[String(user)] ?? [];
    b = { rows: seed, consignee: 0 };
    all.set(user, b);
  }
  return b;
}

const idOf = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
};

const asRec = (v: unknown): Rec =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {};
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The user's addresses as the list sends them. */
export function addressesOf(db: Db, user: number): Rec[] {
  return bookOf(db, user).rows;
}

/** The consignee of the user's pending order: the chosen address, else the default, else none. */
export function consigneeOf(db: Db, user: number): Rec | undefined {
  const b = bookOf(db, user);
  return b.rows.find((r) => r.id === b.consignee) ?? b.rows.find((r) => Number(r.is_checked) === 1);
}

function regionName(parent: number, id: unknown): string {
  return REGIONS[String(parent)]?.find((r) => r.id === Number(id))?.name ?? '';
}

const MOBILE_BODY = /^1\d{10}(-\d{1,6})?$/;

function store(db: Db, b: Book, body: Rec): { ok: true; id: number } | { ok: false; msg: string } {
  const consignee = str(body.consignee).trim();
  const mobile = str(body.mobile);
  const province = Number(body.province);
  const city = Number(body.city);
  const district = Number(body.district);
  const street = Number(body.street) || 0;
  if (!consignee) return { ok: false, msg: '收货人不能为空' };
  if (!MOBILE_BODY.test(mobile)) return { ok: false, msg: '手机号码不正确' };
  if (!str(body.address).trim()) return { ok: false, msg: '详细地址不能为空' };
  if (!regionName(province, city) || !regionName(city, district)) {
    return { ok: false, msg: '所在地区不正确' };
  }
  const editId = idOf(body.address_id);
  const existing = editId === null ? undefined : b.rows.find((r) => r.id === editId);
  if (editId !== null && !existing) return { ok: false, msg: '地址不存在' };
  const id = existing ? editId! : newId(db);
  const row: Rec = {
    id,
    address_id: id,
    consignee,
    name: consignee,
    mobile,
    tel: '',
    country: 1,
    province,
    city,
    district,
    street,
    province_name: regionName(1, province),
    city_name: regionName(province, city),
    district_name: regionName(city, district),
    street_name: street ? regionName(district, street) : '',
    address: str(body.address).trim(),
    zipcode: str(body.zipcode),
    // The first address of a book is its default.
    is_checked: existing ? existing.is_checked : b.rows.length === 0 ? 1 : 0,
  };
  if (existing) b.rows[b.rows.indexOf(existing)] = row;
  else b.rows.push(row);
  return { ok: true, id };
}

/** Finds a region of the given level whose name occurs in the text, under the parent. */
function findIn(text: string, parent: number): { id: number; name: string } | null {
  const hit = (REGIONS[String(parent)] ?? []).find((r) => text.includes(r.name));
  return hit ? { id: hit.id, name: hit.name } : null;
}

/** A pasted "name mobile address" block read the way the real server's recogniser reads it. */
export function recognise(text: string): Rec {
  const mobile = /1\d{10}/.exec(text)?.[0] ?? '';
  const province = findIn(text, 1);
  const city = province ? findIn(text, province.id) : null;
  const district = city ? findIn(text, city.id) : null;
  const street = district ? findIn(text, district.id) : null;
  let rest = text;
  for (const part of [mobile, province?.name, city?.name, district?.name, street?.name]) {
    if (part) rest = rest.replace(part, ' ');
  }
  const words = rest
    .replace(/[,，;；:：]/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  const nameAt = words.findIndex((w) => /^[\u4e00-\u9fa5]{2,4}$/.test(w));
  const consignee = nameAt >= 0 ? words[nameAt] : '';
  const address = words.filter((_, i) => i !== nameAt).join('');
  return {
    consignee,
    mobile,
    address,
    province: province?.id ?? '',
    city: city?.id ?? '',
    district: district?.id ?? '',
    street: street?.id ?? '',
    province_name: province?.name ?? '',
    city_name: city?.name ?? '',
    district_name: district?.name ?? '',
    street_name: street?.name ?? '',
  };
}

export const addressRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/address',
    auth: 'required',
    handle: ({ db, user }) => ok(addressesOf(db, user ?? 0)),
  },
  {
    method: 'POST',
    path: '/api/address/show',
    auth: 'required',
    handle: ({ db, user, body }) => {
      const id = idOf(asRec(body).address_id);
      const row = addressesOf(db, user ?? 0).find((r) => r.id === id);
      if (!row) return fail('地址不存在');
      const region = [row.province_name, row.city_name, row.district_name, row.street_name]
        .map(str)
        .filter(Boolean)
        .join(' ');
      return ok({ ...row, region });
    },
  },
  {
    method: 'POST',
    path: '/api/address/store',
    auth: 'required',
    handle: ({ db, user, body }) => {
      const r = store(db, bookOf(db, user ?? 0), asRec(body));
      return r.ok ? ok({ address_id: r.id }) : fail(r.msg);
    },
  },
  {
    method: 'POST',
    path: '/api/address/default',
    auth: 'required',
    handle: ({ db, user, body }) => {
      const id = idOf(asRec(body).address_id);
      const rows = addressesOf(db, user ?? 0);
      if (!rows.some((r) => r.id === id)) return fail('地址不存在');
      for (const r of rows) r.is_checked = r.id === id ? 1 : 0;
      return ok(null);
    },
  },
  {
    method: 'GET',
    path: '/api/address/destroy',
    auth: 'required',
    handle: ({ db, user, query }) => {
      const b = bookOf(db, user ?? 0);
      const id = idOf(query.address_id);
      const row = b.rows.find((r) => r.id === id);
      if (!row) return fail('地址不存在');
      if (Number(row.is_checked) === 1) return fail('默认地址不可删除');
      b.rows = b.rows.filter((r) => r !== row);
      if (b.consignee === id) b.consignee = 0;
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: '/api/address/address_rec',
    auth: 'required',
    handle: ({ body }) => ok(recognise(str(asRec(body).text))),
  },
  {
    method: 'POST',
    path: '/api/trade/change_consignee',
    auth: 'required',
    handle: ({ db, user, body }) => {
      const b = bookOf(db, user ?? 0);
      const leader = asRec(body).leader_id;
      // A station is named by its leader; it is sent with the next order information.
      if (leader !== undefined) {
        return STATIONS.some((s) => s.leader_id === Number(leader))
          ? ok(null)
          : fail('该驿站暂不可用');
      }
      const id = idOf(asRec(body).address_id);
      if (id === null || !b.rows.some((r) => r.id === id)) return fail('地址不存在');
      b.consignee = id;
      return ok(null);
    },
  },
];
