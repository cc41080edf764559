// The buyer's goods reports: records, state texts and tones, list paging, the report form's
// checks and body, and the appeal's checks. Every function takes loose server values and never
// throws.
import { isBlankField, periodError } from '@/utils/fieldRules';

type Rec = Record<string, unknown>;

/**
 * Used both to tell a short reply and to compute how many records whole pages must add up to, so
 * it has to equal the size the list request asks for.
 */
export const REPORT_PAGE_SIZE = 10;
export const REPORT_MAX_IMAGES = 5;
export const APPEAL_MAX_LEN = 200;

export type ReportFilterKey = 'all' | 'pending' | 'processed' | 'appeal';

export const REPORT_FILTERS: readonly { key: ReportFilterKey; label: string }[] = [
  { key: 'all', label: '全部' },
  { key: 'pending', label: '未处理' },
  { key: 'processed', label: '已处理' },
  { key: 'appeal', label: '申诉中' },
];

/**
 * The state path changes a report as well as naming it: cancelling posts the report's id with
 * state 2.
 */
export const REPORT_PATHS = {
  types: '/api/userDenounce/getreport_type',
  config: '/api/userDenounce/getreport_type_report',
  submit: '/api/userDenounce/sub_report',
  list: '/api/userDenounce/my_report_list',
  state: '/api/userDenounce/check_report_state',
  appeal: '/api/userDenounce/appeal_sub_report',
} as const;

/**
 * Matched exactly against the type_name the server sends. If the two texts differ, the chat
 * question is never asked.
 */
export const ADMIT_FAKE_NAME = '商家承认售假';

export type ReportTone =
  'pending' | 'processed' | 'effective' | 'ineffective' | 'canceled' | 'deleted';

/**
 * The Record type makes the compiler demand colours for each tone, so a tone added to ReportTone
 * must be given an entry here.
 */
export const TONE: Record<ReportTone, { bg: string; color: string; strike?: boolean }> = {
  pending: { bg: '#fff7e6', color: '#ff8a00' },
  processed: { bg: '#e8f3ff', color: '#0066cc' },
  effective: { bg: '#e6ffed', color: '#00b42a' },
  ineffective: { bg: '#fef2f2', color: '#f53f3f' },
  canceled: { bg: '#f2f3f5', color: '#86909c' },
  deleted: { bg: '#f2f3f5', color: '#86909c', strike: true },
};

export interface ReportForm {
  goodsId: string;
  /**
   * Left unknown because type ids come as numbers or strings; the id is compared as text and
   * submitted as it came.
   */
  violationType: unknown;
  brand: string;
  remark: string;
  imageCount: number;
  /**
   * null means not answered yet, which validation refuses where the question applies; 'no' is a
   * real answer.
   */
  authChat: 'yes' | 'no' | null;
  startDate: string;
  endDate: string;
}

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/** A state number: numbers as they are, numeric texts read; anything else none. */
function stateOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * Only null and undefined become empty; 0 becomes '0' and false becomes 'false'.
 */
const textOf = (v: unknown): string =>
  v === null || v === undefined ? '' : typeof v === 'string' ? v : String(v);

const STATE_TEXT: Record<number, string> = { 0: '未处理', 2: '已取消', 3: '已删除' };
const VERDICT_TEXT: Record<number, string> = {
  1: '已处理(无效举报)',
  2: '已处理(恶意举报)',
  3: '已处理(有效举报)',
};

export function reportStatusText(state: unknown, handle: unknown): string {
  const s = stateOf(state);
  // A verdict that cannot be read becomes -1, a key the table lacks, so it ends in the plain
  // processed text.
  if (s === 1) return VERDICT_TEXT[stateOf(handle) ?? -1] ?? '已处理';
  return s !== undefined && STATE_TEXT[s] !== undefined ? STATE_TEXT[s] : '未知状态';
}

export function reportStatusTone(state: unknown, handle: unknown): ReportTone | null {
  const s = stateOf(state);
  if (s === 0) return 'pending';
  if (s === 1) {
    const h = stateOf(handle);
    return h === 1 || h === 2 ? 'ineffective' : h === 3 ? 'effective' : 'processed';
  }
  if (s === 2) return 'canceled';
  if (s === 3) return 'deleted';
  return null;
}

export function appealStatusText(state: unknown): string {
  // The state is the index: 1 picks the second text. Unreadable states become -1 and, like 5, find
  // no entry and read as unknown.
  return ['未申诉', '待处理', '已完结'][stateOf(state) ?? -1] ?? '未知状态';
}

export function filterReports<T>(records: readonly T[], key: string): T[] {
  const keep: Record<string, (r: Rec) => boolean> = {
    pending: (r) => stateOf(r.report_state) === 0,
    processed: (r) => stateOf(r.report_state) === 1,
    appeal: (r) => stateOf(r.appeal_state) === 1,
  };
  // hasOwn keeps a key such as 'toString' from picking up an inherited function as the test.
  const test = Object.hasOwn(keep, key) ? keep[key] : null;
  // Entries that are not records are tested as empty ones, so the narrowing tabs drop them while
  // 'all' keeps them. Both branches return a new array and leave the input as it was.
  return test ? records.filter((r) => test(isRec(r) ? r : {})) : records.slice();
}

export function showReportActions(state: unknown): boolean {
  const s = stateOf(state);
  return s === 0 || s === 1 || s === 2;
}

export function canAppealReport(record: unknown): boolean {
  if (!isRec(record)) return false;
  const h = stateOf(record.handle_type);
  return (
    stateOf(record.report_state) === 1 && (h === 1 || h === 2) && stateOf(record.appeal_state) === 0
  );
}

/**
 * A missing id turned into text on its way through a link arrives as the word 'undefined' or
 * 'null'; both count as no id, so the form check can refuse them.
 */
export function normGoodsId(v: unknown): string {
  const t = textOf(v).trim();
  return t === 'undefined' || t === 'null' ? '' : t;
}

/** The form's old page path; both values are encoded, and the link table decodes them. */
export function reportItemUrl(goodsId: unknown, typeId: unknown): string {
  return `/pagesC/report/reportItem?id=${encodeURIComponent(normGoodsId(goodsId))}&report_id=${encodeURIComponent(textOf(typeId))}`;
}

/** One report's detail path; encoded like the form's. */
export function reportDetailUrl(reportId: unknown): string {
  return `/pagesC/report/reportDetail?reportId=${encodeURIComponent(textOf(reportId))}`;
}

export const REPORT_LIST_URL = '/pagesC/report/reportList';

export function reportImages(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return v.map((u) => textOf(u).trim()).filter((u) => u !== '');
}

export function evidenceThumbs(v: unknown): { shown: string[]; extra: number } {
  const all = reportImages(v);
  // Without the lower bound, two pictures would give an extra of -1.
  return { shown: all.slice(0, 3), extra: Math.max(0, all.length - 3) };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Unix seconds as China-time "YYYY-MM-DD HH:mm"; empty for nothing, 0 or no number. */
export function formatReportTime(seconds: unknown): string {
  const n =
    typeof seconds === 'number'
      ? seconds
      : typeof seconds === 'string' && seconds.trim() !== ''
        ? Number(seconds)
        : NaN;
  if (!Number.isFinite(n) || n <= 0) return '';
  // The time is moved eight hours ahead and then read with the UTC getters, so the device's own
  // time zone plays no part. 1740792659 is 01:30:59 UTC and reads as 09:30.
  const t = new Date(n * 1000 + 8 * 3600 * 1000);
  // A finite number can still lie beyond the range a Date can hold; that gives empty text instead
  // of a string of NaN.
  if (Number.isNaN(t.getTime())) return '';
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`;
}

export function shouquanltText(v: unknown): string {
  const t = textOf(v).trim();
  // Returns the whole trimmed text once any part between commas holds something; ' , ,' holds
  // nothing and reads as not authorised.
  return t !== '' && t.split(',').some((p) => p.trim() !== '') ? t : '未授权';
}

export const REMARK_PLACEHOLDER = '请输入您要描述的原因，中文或英文皆可。';

export function remarkPlaceholder(config: unknown): string {
  const c = isRec(config) ? config : {};
  const v =
    c.is_show_remark_tip !== undefined && c.is_show_remark_tip !== null
      ? c.is_show_remark_tip
      : c.remark_tip;
  if (v === undefined || v === null || v === '' || v === 0 || v === false || v === '0')
    return REMARK_PLACEHOLDER;
  return textOf(v);
}

export function pinzhenTips(v: unknown): string[] {
  // Splitting an empty string would give one empty hint, hence the separate case for it.
  const t = textOf(v);
  return t === '' ? [] : t.split(',');
}

export function shouquanTips(config: unknown): [string, string] {
  const list = isRec(config) && Array.isArray(config.shouquanlt_tip) ? config.shouquanlt_tip : [];
  // Each hint falls back by itself, so ['', '够了'] keeps its second text and takes the default for
  // the first.
  return [textOf(list[0]) || '同意授权客服查看聊天记录', textOf(list[1]) || '现有材料已完整充分'];
}

function violations(config: unknown): Rec[] {
  return isRec(config) && Array.isArray(config.report_list) ? config.report_list.filter(isRec) : [];
}

export function admitFakeTypeId(config: unknown): unknown {
  return violations(config).find((v) => v.type_name === ADMIT_FAKE_NAME)?.type_id;
}

export function showAuthChat(config: unknown, chosen: unknown): boolean {
  const id = admitFakeTypeId(config);
  // Ids are compared as text, so 9 matches '9'. The null checks come first because a missing type
  // and a missing choice would both become '' and match.
  return (
    id !== undefined &&
    id !== null &&
    chosen !== null &&
    chosen !== undefined &&
    textOf(id) === textOf(chosen)
  );
}

export function defaultViolationType(config: unknown): unknown {
  const first = violations(config)[0];
  return first && first.type_id !== undefined && first.type_id !== null ? first.type_id : null;
}

/**
 * Only 1 or '1' switches a field on; true, 'yes' and a missing flag all leave it off.
 */
const flagOn = (v: unknown) => stateOf(v) === 1;

/**
 * Returns the message of the first failed check, or null when the form may be sent, so the order
 * here is the order in which the buyer is told. Brand, reason and evidence are asked for only when
 * the config switches them on; a config that is not a record asks for none of them.
 */
export function validateReportForm(config: unknown, form: Partial<ReportForm>): string | null {
  const c = isRec(config) ? config : {};
  if (!form.goodsId) return '请选择对应商品';
  if (form.violationType === null || form.violationType === undefined) return '请选择违规类型';
  if (flagOn(c.is_show_brand_name) && isBlankField(form.brand)) return '请输入被仿冒的品牌';
  // a reason of blanks says nothing, as a brand of blanks names none
  if (flagOn(c.is_show_remark) && isBlankField(form.remark)) return '请输入原因描述';
  // Written as not greater than zero so that a missing count, which becomes NaN, is refused as
  // well.
  if (flagOn(c.is_show_pinzhen_url) && !(Number(form.imageCount) > 0)) return '请上传凭证文件';
  if (
    showAuthChat(c, form.violationType) &&
    (form.authChat === null || form.authChat === undefined)
  ) {
    return '请选择是否授权聊天记录';
  }
  // Both dates must be there before periodError compares them.
  if (form.authChat === 'yes' && (!form.startDate || !form.endDate))
    return '请选择聊天记录的日期范围';
  // the picker keeps the order; a period that still comes reversed is refused here too
  if (form.authChat === 'yes') return periodError(form.startDate, form.endDate);
  return null;
}

/**
 * Copies the form unchanged, blanks around the remark included. No pictures gives an empty
 * pinzhen_url, and an unanswered chat question is sent as 0, the same as 'no'.
 */
export function reportSubmitBody(typeId: unknown, form: ReportForm, imageUrls: readonly string[]) {
  return {
    report_type: typeId,
    weigui_type: form.violationType,
    brand_name: form.brand,
    remark: form.remark,
    pinzhen_url: imageUrls.join(','),
    start_time: form.startDate,
    end_time: form.endDate,
    is_shouquanlt: form.authChat === 'yes' ? 1 : 0,
    goods_id: form.goodsId,
  };
}

export function validateAppeal(reason: unknown, imageCount: number): string | null {
  if (textOf(reason).trim() === '') return '请输入申诉理由';
  if (!(imageCount > 0)) return '请上传申诉凭证';
  return null;
}

/** Whether a page's reply held fewer entries than a full page (entries that are not records count). */
export function reportPageShort(data: unknown): boolean {
  return (Array.isArray(data) ? data.length : 0) < REPORT_PAGE_SIZE;
}

export function canLoadNextReportPage(page: number, held: number): boolean {
  // Equality means that each page so far came back full: page 2 with 20 held may go on, with 19 it
  // may not. An empty list on page 1 also stops here.
  return page * REPORT_PAGE_SIZE === held;
}

export function findReport(data: unknown, reportId: unknown): Rec | undefined {
  if (!Array.isArray(data)) return undefined;
  // Compared as text because a route hands over '15' where the server's record holds 15.
  const want = textOf(reportId);
  return data.find((r): r is Rec => isRec(r) && textOf(r.report_id) === want);
}
