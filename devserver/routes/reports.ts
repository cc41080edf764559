/*
 * Serves the goods-report requests: the choices for the form, filing, the paged list, cancelling
 * or deleting, and appeals. Reports live in memory, in one ReportSide for each db, which sideOf
 * builds on first use. Filing puts a record at the front of the user's list, and the later
 * handlers find it through mine and change it in place, so the next list request shows the change.
 * A report starts in state 0, and the handlers move it to 2 when cancelled or 3 when deleted;
 * state 1, a judged report, comes from the seeds alone.
 */
import type { Db } from '../db';
import { fail, ok } from '../envelope';
import type { Route } from '../router';

// Goods reports and appeals, kept per user. The first seeded shopper starts with one report in
// each state the app draws, so the list's tabs and the detail's sections all have something.

type Rec = Record<string, unknown>;

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand.
 */
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The ids here must match the keys of CONFIGS: the app picks a type from this list, then asks for
 * its form by id.
 */
const TYPES = [
  {
    id: 1,
    imgUrl: '/static/goods/g01.jpg',
    topText: '假冒商品',
    bottomText: '商品涉嫌假冒品牌、售卖假货',
  },
  {
    id: 2,
    imgUrl: '/static/goods/g02.jpg',
    topText: '信息不符',
    bottomText: '商品描述、图片与实物不符',
  },
];

/**
 * sub_report checks the chosen violation against report_list and copies both type names into the
 * record, so renaming one here leaves reports already filed as they were.
 */
const CONFIGS: Record<number, Rec> = {
  1: {
    type_name: '假冒商品',
    report_list: [
      { type_id: 11, type_name: '商品为假冒品牌' },
      { type_id: 12, type_name: '商家承认售假' },
    ],
    is_show_brand_name: 1,
    is_show_remark: 1,
    is_show_pinzhen_url: 0,
    pinzhen_tip: '请上传商品实物照片,请上传购买凭证',
    is_show_remark_tip: '',
    remark_tip: '',
    shouquanlt_tip: ['同意授权客服查看聊天记录', '现有材料已完整充分'],
  },
  2: {
    type_name: '信息不符',
    report_list: [
      { type_id: 21, type_name: '价格不符' },
      { type_id: 22, type_name: '描述不符' },
    ],
    is_show_brand_name: 0,
    is_show_remark: 1,
    is_show_pinzhen_url: 1,
    pinzhen_tip: '请上传能证明不符的截图',
    is_show_remark_tip: '请描述商品哪里与介绍不符',
    shouquanlt_tip: [],
  },
};

const DAY = 86400;
/**
 * Unix time in seconds, like DAY. A fixed start keeps the seeded dates the same on every run.
 */
const BASE_TIME = 1740000000;

/**
 * Builds the list newest first, from at(6) down to at(1), the order that filing also keeps. Goods
 * or shops absent from the db give empty strings.
 */
function seedReports(db: Db): Rec[] {
  const goods = db.goods.find((g) => g.goods_id === 7);
  const thumb = (id: number) => db.goods.find((g) => g.goods_id === id)?.goods_thumb ?? '';
  // The spreads below copy this shallowly, so seeds share the same empty arrays. Replace such an
  // array on a record, as the appeal handler does; pushing into it would change several reports.
  const base = {
    goods_id: 7,
    goods_name: goods?.goods_name ?? '',
    goods_thumb: goods?.goods_thumb ?? '',
    shop_name: db.shops.find((s) => s.ru_id === goods?.ru_id)?.shop_name ?? '',
    type_name: '假冒商品',
    title_name: '商品为假冒品牌',
    img_url: [],
    shouquanlt: '',
    inform_content: '外包装与官方不一致',
    handle_type: 0,
    handle_message: '',
    handle_time: 0,
    appeal_state: 0,
    appeal_message: '',
    appeal_time: 0,
    appeal_img_url: [],
    appeal_reply: '',
    appeal_reply_time: 0,
  };
  // at(6) gives a date six days after BASE_TIME and the number R20251006.
  const at = (i: number) => ({
    add_time: stamp(BASE_TIME + i * DAY),
    report_sn: `R2025${String(1000 + i)}`,
  });
  return [
    { ...base, ...at(6), report_id: 906, report_state: 0 },
    {
      ...base,
      ...at(5),
      report_id: 905,
      report_state: 1,
      handle_type: 3,
      handle_message: '已核实，商品已下架',
      handle_time: BASE_TIME + 6 * DAY,
    },
    {
      ...base,
      ...at(4),
      report_id: 904,
      report_state: 1,
      handle_type: 1,
      handle_message: '凭证不足，判定为无效举报',
      handle_time: BASE_TIME + 5 * DAY,
      img_url: [1, 2, 3, 4].map(thumb),
    },
    {
      ...base,
      ...at(3),
      report_id: 903,
      report_state: 1,
      handle_type: 2,
      handle_message: '判定为恶意举报',
      handle_time: BASE_TIME + 4 * DAY,
      appeal_state: 2,
      appeal_message: '我有购买凭证',
      appeal_time: BASE_TIME + 4 * DAY + 3600,
      appeal_reply: '申诉已受理，维持原判',
      appeal_reply_time: BASE_TIME + 5 * DAY,
    },
    { ...base, ...at(2), report_id: 902, report_state: 2 },
    { ...base, ...at(1), report_id: 901, report_state: 3 },
  ];
}

/**
 * Shifts by eight hours and then prints the UTC fields, so the text is UTC+8 whatever the
 * machine's time zone: 1740000000 gives 2025-02-20 05:20:00.
 */
function stamp(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

interface ReportSide {
  reports: Map<number, Rec[]>;
  next: number;
}

/**
 * Weak keys let the reports go together with their db, and a new db object starts again from the
 * seeds.
 */
const sides = new WeakMap<Db, ReportSide>();

function sideOf(db: Db): ReportSide {
  let s = sides.get(db);
  if (!s) {
    // Seeded ids run from 901 to 906, so counting from 1000 cannot collide with them.
    s = { reports: new Map([[1, seedReports(db)]]), next: 1000 };
    sides.set(db, s);
  }
  return s;
}

/**
 * Takes a non-negative whole number or a string of digits: '7' and ' 7 ' give 7, while -1, 1.5, ''
 * and a missing value give null.
 */
function whole(v: unknown): number | null {
  const n = typeof v === 'number' ? v : /^\s*\d+\s*$/.test(String(v ?? '')) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/**
 * Splits a comma-separated string and drops blanks, so 'a.png, b.png,' gives two entries. Anything
 * but a string gives an empty list.
 */
const urls = (v: unknown): string[] =>
  typeof v === 'string'
    ? v
        .split(',')
        .map((u) => u.trim())
        .filter(Boolean)
    : [];

/**
 * Searches the user's own list and no other. A signed-out caller, a malformed id and another
 * user's report all give undefined, so callers answer them alike.
 */
function mine(db: Db, user: number | null, id: unknown): Rec | undefined {
  const want = whole(id);
  if (user === null || want === null) return undefined;
  return (sideOf(db).reports.get(user) ?? []).find((r) => r.report_id === want);
}

export const reportRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/userDenounce/getreport_type',
    auth: 'required',
    handle: () => ok(TYPES),
  },
  {
    method: 'POST',
    path: '/api/userDenounce/getreport_type_report',
    auth: 'required',
    handle: ({ body }) => {
      const id = whole(isRec(body) ? body.id : undefined);
      const config = id === null ? undefined : CONFIGS[id];
      return config ? ok(config) : fail('举报类型不存在');
    },
  },
  {
    method: 'POST',
    path: '/api/userDenounce/sub_report',
    auth: 'required',
    handle: ({ db, user, body }) => {
      const b = isRec(body) ? body : {};
      if (user === null) return fail('请先登录');
      const goodsId = whole(b.goods_id);
      const goods = db.goods.find((g) => g.goods_id === goodsId);
      if (!goods) return fail('请选择对应商品');
      const typeId = whole(b.report_type);
      const config = typeId === null ? undefined : CONFIGS[typeId];
      if (!config) return fail('举报类型不存在');
      // CONFIGS values are typed as plain records, so report_list has to be narrowed at run time
      // before its entries can be read.
      const list = Array.isArray(config.report_list) ? config.report_list.filter(isRec) : [];
      // Compared as strings, so 11 and '11' pick the same violation.
      const violation = list.find((v) => String(v.type_id) === String(b.weigui_type));
      if (!violation) return fail('请选择违规类型');
      const side = sideOf(db);
      // Taken after the checks, so a refused request uses up no id.
      const id = side.next++;
      const now = Math.floor(Date.now() / 1000);
      const shop = db.shops.find((s) => s.ru_id === goods.ru_id);
      // Goods and shop details are copied at filing time and not looked up again for the list. The
      // two times are stored, joined by a comma, when is_shouquanlt is 1.
      const record: Rec = {
        report_id: id,
        report_sn: `R${now}${id}`,
        report_state: 0,
        handle_type: 0,
        handle_message: '',
        handle_time: 0,
        appeal_state: 0,
        appeal_message: '',
        appeal_time: 0,
        appeal_img_url: [],
        appeal_reply: '',
        appeal_reply_time: 0,
        goods_id: goods.goods_id,
        goods_thumb: goods.goods_thumb,
        goods_name: goods.goods_name,
        shop_name: shop?.shop_name ?? '',
        type_name: config.type_name,
        title_name: violation.type_name,
        add_time: stamp(now),
        img_url: urls(b.pinzhen_url),
        shouquanlt:
          String(b.is_shouquanlt) === '1' ? `${String(b.start_time)},${String(b.end_time)}` : '',
        inform_content: typeof b.remark === 'string' ? b.remark : '',
      };
      side.reports.set(user, [record, ...(side.reports.get(user) ?? [])]);
      return ok('举报成功，请耐心等待平台处理');
    },
  },
  {
    method: 'POST',
    path: '/api/userDenounce/my_report_list',
    auth: 'required',
    handle: ({ db, user, body }) => {
      const b = isRec(body) ? body : {};
      const all = user === null ? [] : (sideOf(db).reports.get(user) ?? []);
      // A missing, malformed or zero page becomes 1. With page 2 and size 10 the slice covers
      // indexes 10 to 19, and a page past the end is empty.
      const page = Math.max(1, whole(b.page) ?? 1);
      const size = Math.min(100, Math.max(1, whole(b.size) ?? 10));
      return ok(all.slice((page - 1) * size, page * size));
    },
  },
  {
    method: 'POST',
    path: '/api/userDenounce/check_report_state',
    auth: 'required',
    handle: ({ db, user, body }) => {
      const b = isRec(body) ? body : {};
      const record = mine(db, user, b.id);
      const state = whole(b.state);
      if (!record) return fail('举报记录不存在');
      if (state !== 2 && state !== 3) return fail('状态不正确');
      // Cancelling needs a report still in state 0, while deleting is accepted from any state. A
      // deleted record stays in the stored list, marked with state 3.
      if (state === 2 && record.report_state !== 0) return fail('该举报已处理，无法取消');
      record.report_state = state;
      return ok(state === 2 ? '已取消' : '已删除');
    },
  },
  {
    method: 'POST',
    path: '/api/userDenounce/appeal_sub_report',
    auth: 'required',
    handle: ({ db, user, body }) => {
      const b = isRec(body) ? body : {};
      const record = mine(db, user, b.id);
      if (!record) return fail('举报记录不存在');
      const judged = record.handle_type === 1 || record.handle_type === 2;
      // An appeal needs a report judged with handle_type 1 or 2 and not appealed before. Of the
      // seeds, 904 qualifies; 905 has handle_type 3 and 903 already carries an appeal.
      if (record.report_state !== 1 || !judged || record.appeal_state !== 0) {
        return fail('该举报不能申诉');
      }
      const reason = typeof b.remark === 'string' ? b.remark.trim() : '';
      const pictures = urls(b.pinzhen_url);
      if (!reason || pictures.length === 0) return fail('请填写申诉理由并上传凭证');
      Object.assign(record, {
        appeal_state: 1,
        appeal_message: reason,
        appeal_time: Math.floor(Date.now() / 1000),
        appeal_img_url: pictures,
      });
      return ok('申诉已提交');
    },
  },
];
