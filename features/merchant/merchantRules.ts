// The shop application ("商家入驻"): the record the wizard edits, how the server's saved
// application is read into it, the checks of each step, the category picks and the request bodies.
import { asRecordList, isRecord, recordsAt, text } from '@/utils/values';

export type CateId = string | number;

export interface CategoryNode {
  cat_id: CateId;
  cat_name?: string;
  childCate?: { cat_id: CateId; cat_name?: string }[];
  [field: string]: unknown;
}

export interface MerchantApplication {
  uname: string;
  mobile: string;
  step: number | string;
  fid: number | string;
  enterType: number;
  company: string;
  companyTel: string;
  business_license: string;
  id_card: string;
  id_card_one: string;
  id_card_two: string;
  id_card_three: string;
  shopName: string;
  stopLoginName: string;
  cateId: CateId;
  storeTypeKey: '' | number;
  storeTypeVal: string;
  allCheckedCate: Record<string, CateId[]>;
  allCheckedSubCate: CateId[];
  allParentCate: CategoryNode[];
}

export type MerchantPatch = Partial<MerchantApplication>;

export const EMPTY_MERCHANT_INFO: MerchantApplication = {
  uname: '',
  mobile: '',
  step: 1,
  fid: 0,
  enterType: 1,
  company: '',
  companyTel: '',
  business_license: '',
  id_card: '',
  id_card_one: '',
  id_card_two: '',
  id_card_three: '',
  shopName: '',
  stopLoginName: '',
  cateId: '',
  storeTypeKey: '',
  storeTypeVal: '',
  allCheckedCate: {},
  allCheckedSubCate: [],
  allParentCate: [],
};

export const STORE_TYPE_COLUMNS = ['请选择', '旗舰店', '专卖店', '专营店'] as const;

export interface MerchantMainSnapshot {
  uname?: unknown;
  mobile?: unknown;
  id_card_one?: unknown;
  id_card_two?: unknown;
  id_card_three?: unknown;
  company?: unknown;
  id_card?: unknown;
  business_license?: unknown;
  companyTel?: unknown;
}

const SERVER_FIELDS: [keyof MerchantApplication, string][] = [
  ['uname', 'contactName'],
  ['mobile', 'contactPhone'],
  ['step', 'step_id'],
  ['fid', 'fid'],
  ['enterType', 'is_personal'],
  ['company', 'company'],
  ['companyTel', 'company_contactTel'],
  ['business_license', 'license_fileImg'],
  ['id_card', 'legal_person_fileImg'],
  ['id_card_one', 'id_card_img_one_fileImg'],
  ['id_card_two', 'id_card_img_two_fileImg'],
  ['id_card_three', 'id_card_img_three_fileImg'],
  ['shopName', 'rz_shop_name'],
  ['stopLoginName', 'hope_login_name'],
  ['storeTypeKey', 'shoprz_type'],
  ['storeTypeVal', 'shop_name_suffix'],
];

/** The server's saved application as a partial record: only its truthy values, the shop's winning. */
export function mapMerchantsResponse(data: unknown): MerchantPatch {
  const d = isRecord(data) ? data : {};
  const merged: Record<string, unknown> = {
    ...(isRecord(d.steps) ? d.steps : {}),
    ...(isRecord(d.shop) ? d.shop : {}),
  };
  const out: Record<string, unknown> = {};
  for (const [field, server] of SERVER_FIELDS) {
    const v = merged[server];
    if (!v) continue;
    out[field] = field === 'enterType' ? parseInt(text(v), 10) + 1 : v;
  }
  return out as MerchantPatch;
}

const OWNED_BY_LOCAL_STEP: Record<number, (keyof MerchantApplication)[]> = {
  2: ['step'],
  3: ['step', 'enterType'],
  4: ['step', 'enterType', 'uname', 'mobile'],
  5: [
    'step',
    'enterType',
    'uname',
    'mobile',
    'company',
    'companyTel',
    'business_license',
    'id_card',
    'id_card_one',
    'id_card_two',
    'id_card_three',
  ],
};

/** Drops what the stored record has already passed: for those steps the phone's values win. */
export function stripByLocalStep(server: MerchantPatch, localStep: unknown): MerchantPatch {
  const owned = OWNED_BY_LOCAL_STEP[Number(localStep)] ?? [];
  const out: MerchantPatch = { ...server };
  for (const k of owned) delete out[k];
  return out;
}

export function mergeMerchantInfo(base: MerchantPatch, change?: MerchantPatch): MerchantPatch {
  return { ...base, ...(change ?? {}) };
}

export function merchantStepTitle(step: unknown): string {
  const titles: Record<number, string> = {
    2: '选择入驻类型',
    3: '基本信息',
    4: '主体信息',
    5: '店铺信息',
  };
  return titles[Number(step)] ?? '商家入驻';
}

/** The page shown for a step: 1 when it is 0 or not a number, the shop page beyond 4. */
export function merchantPage(step: unknown): 1 | 2 | 3 | 4 | 5 {
  const n = Number(step);
  if (!n || Number.isNaN(n) || n === 1) return 1;
  if (n === 2 || n === 3 || n === 4) return n;
  return 5;
}

const blank = (v: unknown) => text(v).trim() === '';
const MOBILE = /^1[3-9][0-9]{9}$/;

export function validateBasic(r: MerchantPatch): string | undefined {
  if (blank(r.uname)) return '请输入您的真实姓名';
  if (blank(r.mobile)) return '请输入您的手机号码';
  if (!MOBILE.test(text(r.mobile))) return '手机号码格式错误';
  return undefined;
}

export function validateMain(r: MerchantPatch): string | undefined {
  if (Number(r.enterType) !== 1) {
    return blank(r.id_card_one) || blank(r.id_card_two) || blank(r.id_card_three)
      ? '请上传您的证件信息'
      : undefined;
  }
  if (blank(r.company)) return '请输入您的公司名称';
  if (blank(r.companyTel)) return '请输入您的公司电话';
  if (blank(r.id_card) || blank(r.business_license)) return '请上传您的证件信息';
  return undefined;
}

export function validateStore(r: MerchantPatch): string | undefined {
  if (blank(r.storeTypeVal) || !(Number(r.storeTypeKey) > 0)) return '请选择您的店铺类型';
  if (blank(r.shopName)) return '请输入您的店铺名称';
  if (blank(r.stopLoginName)) return '请输入您店铺的登录名称';
  if (!Array.isArray(r.allParentCate) || r.allParentCate.length === 0)
    return '请选择您店铺的经营类目';
  return undefined;
}

const ENTERPRISE_MAIN = ['uname', 'mobile', 'company', 'companyTel', 'business_license', 'id_card'];
const PERSONAL_MAIN = ['uname', 'mobile', 'id_card_one', 'id_card_two', 'id_card_three'];

/** Loose equality, as the stored snapshot compares: a number equals its text, absent equals null. */
function looseEqual(a: unknown, b: unknown): boolean {
  // eslint-disable-next-line eqeqeq
  return a == b;
}

export function mainInfoChanged(r: MerchantPatch, snapshot?: MerchantMainSnapshot | null): boolean {
  const snap: Record<string, unknown> = { ...(snapshot ?? {}) };
  const rec = r as Record<string, unknown>;
  const fields = Number(r.enterType) === 1 ? ENTERPRISE_MAIN : PERSONAL_MAIN;
  return fields.some((f) => !looseEqual(rec[f], snap[f]));
}

export function mainSnapshot(r: MerchantPatch): MerchantMainSnapshot {
  return {
    uname: r.uname,
    mobile: r.mobile,
    id_card_one: r.id_card_one,
    id_card_two: r.id_card_two,
    id_card_three: r.id_card_three,
    company: r.company,
    id_card: r.id_card,
    business_license: r.business_license,
    companyTel: r.companyTel,
  };
}

export function toggleSubCate(
  map: Record<string, CateId[]>,
  list: readonly CateId[],
  childId: CateId,
  parentId: CateId,
): { allCheckedCate: Record<string, CateId[]>; allCheckedSubCate: CateId[] } {
  const next: Record<string, CateId[]> = {};
  for (const [k, v] of Object.entries(map)) next[k] = [...v];
  let subs = [...list];
  const key = String(parentId);
  const entry = next[key];
  if (entry) {
    if (entry.some((x) => looseEqual(x, childId))) {
      next[key] = entry.filter((x) => !looseEqual(x, childId));
      subs = subs.filter((x) => !looseEqual(x, childId));
    } else {
      next[key] = [...entry, childId];
      subs.push(childId);
    }
    if (next[key].length === 0) delete next[key];
  } else {
    next[key] = [childId];
    subs.push(childId);
  }
  return { allCheckedCate: next, allCheckedSubCate: subs };
}

const hasCateId = (n: Record<string, unknown>): n is Record<string, unknown> & { cat_id: CateId } =>
  typeof n.cat_id === 'string' || typeof n.cat_id === 'number';

/**
 * The category tree as the panel draws it: nodes and their children are records with an id; a
 * null child or a `childCate` that is no list leaves only what can be drawn and picked.
 */
export function categoryTree(v: unknown): CategoryNode[] {
  return asRecordList(v)
    .filter(hasCateId)
    .map((n) => ({
      ...n,
      cat_name: text(n.cat_name),
      childCate: recordsAt(n, 'childCate')
        .filter(hasCateId)
        .map((c) => ({ cat_id: c.cat_id, cat_name: text(c.cat_name) })),
    }));
}

export function selectedParents(tree: unknown, map: Record<string, CateId[]>): CategoryNode[] {
  if (!Array.isArray(tree)) return [];
  return (tree as CategoryNode[]).filter((n) => isRecord(n) && String(n.cat_id) in map);
}

/** The map's keys in the order a JavaScript object lists them: whole numbers first, ascending. */
function keyOrder(map: Record<string, CateId[]>): string[] {
  return Object.keys(map);
}

export function addCatePayload(map: Record<string, CateId[]>): [string, string][] {
  return keyOrder(map).map((k) => [k, map[k].join(',')]);
}

export function addShopPayload(r: MerchantPatch): {
  data: {
    rz_shop_name: unknown;
    hope_login_name: unknown;
    shoprz_type: unknown;
    sub_shoprz_type: '';
    shop_category_main: string;
  };
} {
  return {
    data: {
      rz_shop_name: r.shopName,
      hope_login_name: r.stopLoginName,
      shoprz_type: r.storeTypeKey,
      sub_shoprz_type: '',
      shop_category_main: keyOrder(r.allCheckedCate ?? {}).join(','),
    },
  };
}

export function agreePayload(r: MerchantPatch): { path: string; body: Record<string, unknown> } {
  if (Number(r.enterType) === 1) {
    return {
      path: '/api/merchants/agree',
      body: {
        fid: r.fid,
        agree: 1,
        contactName: r.uname,
        contactPhone: r.mobile,
        contactXinbie: '',
        contactEmail: '',
        companyName: r.company,
        legal_person_fileImg: r.id_card,
        license_fileImg: r.business_license,
        company_contactTel: r.companyTel,
        huoyuan: '',
      },
    };
  }
  return {
    path: '/api/v4/merchants/agree_personal',
    body: {
      fid: r.fid,
      agree: 1,
      name: r.uname,
      mobile: r.mobile,
      // no ID number is collected: only the card's pictures
      id_card: '',
      business_address: '',
      business_category: '',
      id_card_img_one_fileImg: r.id_card_one,
      id_card_img_two_fileImg: r.id_card_two,
      id_card_img_three_fileImg: r.id_card_three,
      commitment_fileImg: '',
    },
  };
}

export interface ApplyInfoView {
  apply: Record<string, unknown>;
  shop: Record<string, unknown>;
  imgs: string[];
  storeType: string;
  cates: Record<string, unknown>[];
}

export function isEnterpriseApply(apply: Record<string, unknown>): boolean {
  return (
    apply.is_personal !== undefined && apply.is_personal !== null && Number(apply.is_personal) === 0
  );
}

export function applyInfoView(data: unknown): ApplyInfoView {
  const d = isRecord(data) ? data : {};
  const apply = isRecord(d.steps) ? d.steps : {};
  const shop = isRecord(d.shop) ? d.shop : {};
  const imgKeys = isEnterpriseApply(apply)
    ? ['legal_person_fileImg', 'license_fileImg']
    : ['id_card_img_one_fileImg', 'id_card_img_two_fileImg', 'id_card_img_three_fileImg'];
  const types: Record<number, string> = { 1: '旗舰店', 2: '专卖店', 3: '专营店' };
  const category = isRecord(d.category) ? d.category : {};
  return {
    apply,
    shop,
    imgs: imgKeys.map((k) => text(apply[k])).filter((x) => x !== ''),
    storeType: types[Number(shop.shoprz_type)] ?? '',
    cates: Object.values(category).filter(isRecord),
  };
}

/** The agreement article made to sit in the app: the server's inline styles give way to ours. */
export function merchantArticleHtml(content: unknown): string {
  let html = text(content);
  if (html !== '') {
    html = html
      .replace(/style\s*=\s*("[^"]*"|'[^']*')/gi, '')
      .replace(/<img/gi, '<img style="width: 100% !important; height:auto;vertical-align:top;"')
      // only the paragraph tag itself: "<pre" or "<picture" must keep their names
      .replace(/<p(?=[\s>/])/gi, '<p style="margin:0;padding:0;"')
      .replace(/<div/gi, '<div style="margin-bottom: 10px; width:100%;"')
      .replace(/<h2/gi, '<h2 style="width:100%; font-size:14px; font-weight:700;"');
  }
  return `<div style="display:flex; flex-direction: column;">${html}</div>`;
}
