/*
 * Checks the report rules with plain values, without a screen or a server: state and appeal texts,
 * tab filtering, links, evidence and time display, config hints, the form and appeal checks, the
 * submit body and paging. Tables pair loose input (numbers, numeric strings, null) with the exact
 * result expected. The link cases also pass through resolveOldUrl, so the encoding done here and
 * the decoding done there are held to agree. The form block shares one constant config and a
 * builder of fresh forms, so no case depends on another having run.
 */
import { resolveOldUrl } from '@/utils/links/oldUrl';

import {
  appealStatusText,
  canAppealReport,
  canLoadNextReportPage,
  reportPageShort,
  defaultViolationType,
  evidenceThumbs,
  filterReports,
  findReport,
  formatReportTime,
  normGoodsId,
  pinzhenTips,
  remarkPlaceholder,
  reportItemUrl,
  reportStatusText,
  reportStatusTone,
  reportSubmitBody,
  shouquanltText,
  shouquanTips,
  showAuthChat,
  showReportActions,
  validateAppeal,
  validateReportForm,
  type ReportForm,
} from './reportRules';

// The verdict counts only in state 1: state 2 with verdict 3 still reads as canceled, and verdict
// 0, which has no text of its own, falls back to the plain processed text. An empty string is no
// state at all, although Number('') would make it 0, the pending state.
describe('report states', () => {
  it.each([
    [0, undefined, '未处理', 'pending'],
    ['1', '3', '已处理(有效举报)', 'effective'],
    [1, 1, '已处理(无效举报)', 'ineffective'],
    [1, '2', '已处理(恶意举报)', 'ineffective'],
    [1, 0, '已处理', 'processed'],
    [2, 3, '已取消', 'canceled'],
    ['3', null, '已删除', 'deleted'],
    [7, 1, '未知状态', null],
    ['', 1, '未知状态', null],
  ])('state %p with verdict %p reads %p in tone %p', (state, handle, text, tone) => {
    expect(reportStatusText(state, handle)).toBe(text);
    expect(reportStatusTone(state, handle)).toBe(tone);
  });

  it.each([
    [0, '未申诉'],
    ['1', '待处理'],
    [2, '已完结'],
    [5, '未知状态'],
  ])('appeal state %p reads %p', (state, text) => {
    expect(appealStatusText(state)).toBe(text);
  });

  // An appeal needs state 1, verdict 1 or 2, and appeal state 0 together. Each refused record
  // breaks just one of the three, so a dropped condition shows up in its own row.
  it.each([
    [{ report_state: 1, handle_type: 1, appeal_state: 0 }, true],
    [{ report_state: '1', handle_type: '2', appeal_state: '0' }, true],
    [{ report_state: 1, handle_type: 3, appeal_state: 0 }, false],
    [{ report_state: 1, handle_type: 1, appeal_state: 1 }, false],
    [{ report_state: 1, handle_type: 2, appeal_state: 2 }, false],
    [{ report_state: 0, handle_type: 1, appeal_state: 0 }, false],
    [undefined, false],
  ])('%p may be appealed: %p', (record, yes) => {
    expect(canAppealReport(record)).toBe(yes);
  });

  it('filters by tab, keeping the order, and shows actions for states 0 to 2', () => {
    const records = [
      { report_id: 1, report_state: 0, appeal_state: 0 },
      { report_id: 2, report_state: '1', appeal_state: '1' },
      { report_id: 3, report_state: 1, appeal_state: 0 },
    ];
    const ids = (key: string) => filterReports(records, key).map((r) => r.report_id);
    // Report 2 appears under both processed and appeal because the tabs test different fields. The
    // unknown key 'x' gives the whole list, as 'all' does.
    expect([ids('all'), ids('pending'), ids('processed'), ids('appeal'), ids('x')]).toEqual([
      [1, 2, 3],
      [1],
      [2, 3],
      [2],
      [1, 2, 3],
    ]);
    expect([0, 1, 2, 3, '2'].map(showReportActions)).toEqual([true, true, true, false, true]);
  });
});

describe('report texts', () => {
  it.each([
    [' 12 ', '12'],
    ['undefined', ''],
    ['null', ''],
    [null, ''],
    [34, '34'],
  ])('goods id %p is %p', (v, id) => {
    expect(normGoodsId(v)).toBe(id);
  });

  it('encodes the form link, and the link router decodes it back', () => {
    expect(reportItemUrl(undefined, 4)).toBe('/pagesC/report/reportItem?id=&report_id=4');
    // Without encoding, the '&x=1' inside this goods id would be read as a second query parameter.
    const url = reportItemUrl('12&x=1', '4 5');
    expect(url).toBe('/pagesC/report/reportItem?id=12%26x%3D1&report_id=4%205');
    expect(resolveOldUrl(url)).toMatchObject({
      screen: 'ReportItem',
      params: { id: '12&x=1', report_id: '4 5' },
    });
    expect(resolveOldUrl('/pagesC/report/reportDetail?reportId=a%2Fb')).toMatchObject({
      screen: 'ReportDetail',
      params: { reportId: 'a/b' },
    });
  });

  it('cleans evidence pictures and keeps three to show', () => {
    // The count is taken after cleaning: five of the seven entries survive, so three are shown and
    // two are extra.
    expect(evidenceThumbs(['a', ' ', 'b', null, 'c', 'd ', 'e'])).toEqual({
      shown: ['a', 'b', 'c'],
      extra: 2,
    });
    expect(evidenceThumbs(['a', '', 'b', 'c', 'd'])).toEqual({ shown: ['a', 'b', 'c'], extra: 1 });
    expect(evidenceThumbs('a')).toEqual({ shown: [], extra: 0 });
  });

  it.each([
    [0, ''],
    ['', ''],
    ['abc', ''],
    [-5, ''],
    // 2025-03-01 01:30:59 UTC is 09:30 in China
    [1740792659, '2025-03-01 09:30'],
    ['1740792659', '2025-03-01 09:30'],
  ])('time %p reads %p', (seconds, text) => {
    expect(formatReportTime(seconds)).toBe(text);
  });

  it.each([
    [' 2025-01-01,2025-01-31 ', '2025-01-01,2025-01-31'],
    [' , ,', '未授权'],
    [null, '未授权'],
  ])('chat period %p reads %p', (v, text) => {
    expect(shouquanltText(v)).toBe(text);
  });

  it('takes the config hints, with their defaults', () => {
    // A hint switch that is present decides alone, so 0 gives the default text even though
    // remark_tip has one. Only when it is absent, as in the next case, is remark_tip read.
    expect(remarkPlaceholder({ is_show_remark_tip: 0, remark_tip: '说说原因' })).toBe(
      '请输入您要描述的原因，中文或英文皆可。',
    );
    expect(remarkPlaceholder({ remark_tip: '说说原因' })).toBe('说说原因');
    // The empty middle entry stays, so the later hints keep their positions.
    expect(pinzhenTips('a,,b')).toEqual(['a', '', 'b']);
    expect(pinzhenTips(undefined)).toEqual([]);
    expect(shouquanTips({ shouquanlt_tip: ['', '够了'] })).toEqual([
      '同意授权客服查看聊天记录',
      '够了',
    ]);
  });
});

describe('report form', () => {
  // Flags and type ids come as both numbers and strings, so the checks are run over both forms.
  const CONFIG = {
    is_show_brand_name: 1,
    is_show_remark: '1',
    is_show_pinzhen_url: 1,
    report_list: [
      { type_id: 5, type_name: '假冒品牌' },
      { type_id: '9', type_name: '商家承认售假' },
    ],
  };
  // The base form passes as it stands: type 5 does not raise the chat question, so authChat may
  // stay null. A patch therefore brings out only the message it aims at.
  const form = (patch: Partial<ReportForm> = {}): ReportForm => ({
    goodsId: '12',
    violationType: 5,
    brand: '某牌',
    remark: '假货',
    imageCount: 1,
    authChat: null,
    startDate: '',
    endDate: '',
    ...patch,
  });

  it.each([
    ['an empty form', {}, '请选择对应商品'],
    ['no violation type', { violationType: null }, '请选择违规类型'],
    ['a brand of blanks', { brand: '   ' }, '请输入被仿冒的品牌'],
    ['a reason of blanks', { remark: '   ' }, '请输入原因描述'],
    ['a reason of full-width blanks', { remark: '\u3000' }, '请输入原因描述'],
    ['an empty reason', { remark: '' }, '请输入原因描述'],
    ['no evidence', { imageCount: 0 }, '请上传凭证文件'],
    ['the counterfeit type unanswered', { violationType: 9 }, '请选择是否授权聊天记录'],
    [
      'authorised without dates',
      { violationType: '9', authChat: 'yes' as const, startDate: '2025-01-01' },
      '请选择聊天记录的日期范围',
    ],
    ['a brand of full-width blanks', { brand: '\u3000\u3000' }, '请输入被仿冒的品牌'],
    [
      'a period that ends before it starts',
      {
        violationType: '9',
        authChat: 'yes' as const,
        startDate: '2025-01-02',
        endDate: '2025-01-01',
      },
      '结束时间不能小于开始时间',
    ],
    ['a full form', { violationType: '9', authChat: 'no' as const }, null],
  ])('%s gives %p', (_, patch, message) => {
    // The first case is picked by its name and skips the builder, since form({}) would be a
    // complete form and give null. Renaming that row would break it.
    const f = _ === 'an empty form' ? {} : form(patch);
    expect(validateReportForm(CONFIG, f)).toBe(message);
  });

  it('asks for the authorisation only with the counterfeit type, and opens on the first type', () => {
    expect(showAuthChat(CONFIG, 9)).toBe(true);
    expect(showAuthChat(CONFIG, 5)).toBe(false);
    expect(showAuthChat({}, 9)).toBe(false);
    expect(defaultViolationType(CONFIG)).toBe(5);
    // A first type without an id gives null, which the form check then reports as no type chosen.
    expect(defaultViolationType({ report_list: [{}] })).toBeNull();
  });

  it('builds the submit body', () => {
    // The dates 'a' and 'b' pass through untouched: the body builder checks nothing and relies on
    // validateReportForm having run.
    expect(
      reportSubmitBody(4, form({ authChat: 'yes', startDate: 'a', endDate: 'b' }), ['u1', 'u2']),
    ).toEqual({
      report_type: 4,
      weigui_type: 5,
      brand_name: '某牌',
      remark: '假货',
      pinzhen_url: 'u1,u2',
      start_time: 'a',
      end_time: 'b',
      is_shouquanlt: 1,
      goods_id: '12',
    });
  });

  it.each([
    ['  ', 1, '请输入申诉理由'],
    ['不服', 0, '请上传申诉凭证'],
    ['不服', 2, null],
  ])('appeal %p with %p pictures gives %p', (reason, n, message) => {
    expect(validateAppeal(reason, n)).toBe(message);
  });
});

describe('report paging', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ report_id: i + 1 }));

  // Nine records and a null make ten entries, so that page is not short. A reply that is not an
  // array counts as empty.
  it.each([
    [rows(10), false],
    [rows(9), true],
    [[...rows(9), null], false],
    [{ list: [] }, true],
  ])('a page of %p is short: %p', (data, short) => {
    expect(reportPageShort(data)).toBe(short);
  });

  it('pages on only over whole pages and finds a report by id as text', () => {
    expect(canLoadNextReportPage(2, 20)).toBe(true);
    // Page 2 must have left 20 records; 19 means some page came back short, so nothing follows.
    expect(canLoadNextReportPage(2, 19)).toBe(false);
    expect(findReport(rows(20), '15')).toEqual({ report_id: 15 });
    expect(findReport(rows(3), 15)).toBeUndefined();
    expect(findReport(null, 1)).toBeUndefined();
  });
});
