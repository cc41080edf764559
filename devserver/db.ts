import { readFileSync } from 'node:fs';
import path from 'node:path';

import { createKefuStore, type KefuStore } from './kefu';

export const DEFAULT_FIXTURES_DIR = path.join(__dirname, 'fixtures');

export interface UserRow {
  user_id: number;
  /** The account's login name; the password recovery finds accounts by it. */
  user_name: string;
  mobile_phone: string;
  /** The bound e-mail address, when the account has one. */
  email?: string;
  nick_name: string;
  /** The balance at start, yuan as decimal text; every screen reads the live one in purse.ts. */
  user_money: string;
  /** The points at start; every screen reads the live ledger in routes/points.ts. */
  pay_points: number;
  /** The bound WeChat account's name as shown, when one is bound. */
  wechat?: string;
  wechat_unionid?: string;
  /** The pay password, hashed like the login password; absent when none is set. */
  paypwd_hash?: string;
  paypwd_id?: number;
  /** See hashPassword in auth.ts. */
  password_hash: string;
  client_hash: string;
}

export interface ShopRow {
  ru_id: number;
  shop_name: string;
  shop_logo: string;
  [field: string]: unknown;
}

export interface GoodsRow {
  goods_id: number;
  goods_name: string;
  ru_id: number;
  /** Yuan as decimal text, the way the shop server sends money. */
  shop_price: string;
  market_price: string;
  goods_thumb: string;
  goods_img: string;
  [field: string]: unknown;
}

export type ShopConfigRow = Record<string, unknown>;

export type AppUpdateOffer = 'none' | 'full' | 'wgt';

/** What the update endpoint offers: nothing, the full version or the script package. */
export interface AppUpdateRow {
  offer: AppUpdateOffer;
  full: Record<string, unknown>;
  wgt: Record<string, unknown>;
}

export interface ArticleRow {
  article_id: number;
  title: string;
  /** HTML. */
  content: string;
}

export interface RecordedReport {
  user: number | null;
  body: unknown;
  time: number;
}

/** The in-memory store of one server instance; route handlers may change it freely. */
export interface Db {
  users: UserRow[];
  shops: ShopRow[];
  goods: GoodsRow[];
  shopConfig: ShopConfigRow;
  appUpdate: AppUpdateRow;
  articles: ArticleRow[];
  userActions: RecordedReport[];
  deviceReports: RecordedReport[];
  /** Customer-service IM groups and states; not seeded. */
  kefu: KefuStore;
}

function readJson<T>(dir: string, file: string, check: (v: unknown) => boolean): T {
  const full = path.join(dir, file);
  const value: unknown = JSON.parse(readFileSync(full, 'utf8'));
  if (!check(value)) throw new Error(`fixture ${full} has the wrong shape`);
  return value as T;
}

const isList = (v: unknown) => Array.isArray(v);
const isRecord = (v: unknown) => !!v && typeof v === 'object' && !Array.isArray(v);

/** A fresh copy of the seed: every call reads the files again, so instances share nothing. */
export function loadDb(fixturesDir: string = DEFAULT_FIXTURES_DIR): Db {
  return {
    users: readJson<UserRow[]>(fixturesDir, 'users.json', isList),
    shops: readJson<ShopRow[]>(fixturesDir, 'shops.json', isList),
    goods: readJson<GoodsRow[]>(fixturesDir, 'goods.json', isList),
    shopConfig: readJson<ShopConfigRow>(fixturesDir, 'shop_config.json', isRecord),
    appUpdate: readJson<AppUpdateRow>(fixturesDir, 'app_update.json', isRecord),
    articles: readJson<ArticleRow[]>(fixturesDir, 'articles.json', isList),
    userActions: [],
    deviceReports: [],
    kefu: createKefuStore(),
  };
}

export function findUser(db: Db, userId: number): UserRow | undefined {
  return db.users.find((u) => u.user_id === userId);
}
