// The report screens' server steps: the list pages, the detail lookup over the buyer's list,
// state changes and appeals. They call the network client and the feedback functions and hold
// no view state; the screens decide what a result changes on screen.

import type { FrontEffects } from '@/ui/navigation/frontEffects';
import { apiPage, createPager, type PageLanded, type PageReply } from '@/ui/paging';
import { apiPost, type ApiResult } from '@/utils/net';
import { hideLoading, showDialog, showLoading, toast } from '@/utils/feedback';
import { asRecordList, looseText } from '@/utils/values';

import {
  canLoadNextReportPage,
  reportPageShort,
  REPORT_PAGE_SIZE,
  REPORT_PATHS,
  findReport,
  validateAppeal,
} from './reportRules';

type Rec = Record<string, unknown>;

export const LOOKUP_PAGE_SIZE = 100;
/** The lookup gives up after this many pages and counts the report as not found. */
export const LOOKUP_MAX_PAGES = 50;

export const listPageBody = (page: number) => ({
  page,
  size: REPORT_PAGE_SIZE,
  appeal_state: 1,
});

/**
 * The buyer's report list: ten a page, going on while every page so far came back full. A record
 * that is not one drops, but counts toward the page being full.
 */
export const REPORT_LIST_PAGING = {
  size: REPORT_PAGE_SIZE,
  fetch: async (_q: null, page: number): Promise<PageReply<Rec>> =>
    apiPage(await apiPost(REPORT_PATHS.list, listPageBody(page)), (d) => asRecordList(d)),
  end: (l: PageLanded<Rec>) =>
    reportPageShort(l.data) || !canLoadNextReportPage(l.page, l.list.length),
};

export const lookupPageBody = (page: number) => ({
  page,
  size: LOOKUP_PAGE_SIZE,
  limit: LOOKUP_PAGE_SIZE,
  appeal_state: 1,
});

export type LookupOutcome =
  { kind: 'found'; record: Rec } | { kind: 'missing' } | { kind: 'failed'; network: boolean };

/**
 * Reads the buyer's reports page by page until the one asked for turns up: the list's pages, asked
 * through the shared pager as the list itself asks them.
 */
export async function lookupReport(
  reportId: unknown,
  fetchPage: (page: number) => Promise<ApiResult>,
): Promise<LookupOutcome> {
  let firstArrived = false;
  let network = false;
  const pages = createPager<null, unknown>(null, {
    size: LOOKUP_PAGE_SIZE,
    fetch: async (_q, page): Promise<PageReply<unknown>> => {
      const r = await fetchPage(page);
      if (!r.ok) {
        network = r.statusCode === 0;
        return { ok: false, body: r.body, reply: r };
      }
      if (page === 1) firstArrived = true;
      return { ok: true, rows: Array.isArray(r.data) ? r.data : [], data: r.data };
    },
  });
  let seenAny = false;
  try {
    pages.reset(null);
    for (let asked = 1; ; asked += 1) {
      await pages.settled();
      const s = pages.getState();
      seenAny = s.rows.length > 0;
      const record = findReport(s.rows, reportId);
      if (record) return { kind: 'found', record };
      if (s.failure || s.end || asked >= LOOKUP_MAX_PAGES) break;
      pages.more();
    }
  } finally {
    pages.dispose();
  }
  if (firstArrived && seenAny) return { kind: 'missing' };
  return { kind: 'failed', network };
}

export const fetchLookupPage = (page: number) => apiPost(REPORT_PATHS.list, lookupPageBody(page));

/** The records held with one report's state changed (ids compared as text). */
export function withReportState<T>(records: readonly T[], reportId: unknown, state: number): T[] {
  const want = looseText(reportId);
  return records.map((r) =>
    r && typeof r === 'object' && looseText((r as Rec).report_id) === want
      ? { ...r, report_state: state }
      : r,
  );
}

const STATE_ASK: Record<2 | 3, { title: string; content: string; done: string }> = {
  2: { title: '确认取消', content: '确定要取消该举报吗？', done: '已取消举报' },
  3: { title: '确认删除', content: '确定要删除该举报记录吗？删除后不可恢复。', done: '已删除记录' },
};

/** What the asking screen does with a reply's word: said in front, held or dropped when covered. */
type ReplyEffects = Pick<FrontEffects, 'say' | 'hold'>;

/**
 * Asks, then cancels (2) or deletes (3) a report; true when the server took it. A taken change is
 * told once the screen is in front again; a refusal is dropped if it lands while covered.
 */
export async function changeReportState(
  reportId: unknown,
  state: 2 | 3,
  fx: ReplyEffects,
): Promise<boolean> {
  const ask = STATE_ASK[state];
  if (!(await showDialog({ title: ask.title, content: ask.content }))) return false;
  const r = await apiPost(REPORT_PATHS.state, { id: reportId, state });
  if (r.ok) {
    fx.hold(() => toast(ask.done, undefined, 'success'));
    return true;
  }
  fx.say(() => toast(r.statusCode === 0 ? '网络错误' : '操作失败'));
  return false;
}

/** Checks and files an appeal under the loading overlay; true when the server took it. */
export async function submitAppeal(
  reportId: unknown,
  reason: string,
  urls: readonly string[],
  fx: ReplyEffects,
): Promise<boolean> {
  const wrong = validateAppeal(reason, urls.length);
  if (wrong) {
    toast(wrong);
    return false;
  }
  showLoading('提交中...');
  let r: ApiResult;
  try {
    r = await apiPost(REPORT_PATHS.appeal, {
      id: reportId,
      remark: reason,
      pinzhen_url: urls.join(','),
    });
  } finally {
    hideLoading();
  }
  if (r.ok) {
    fx.hold(() => toast('申诉提交成功', undefined, 'success'));
    return true;
  }
  const failed = r.statusCode === 0 ? '网络错误' : r.message || '申诉提交失败';
  fx.say(() => toast(failed));
  return false;
}

/**
 * The detail's lookup under one loading overlay, with its messages; an outcome for a screen that
 * has gone is dropped. The record lands at once; what the lookup says (and the leaving a missing
 * record starts) waits for the screen to be in front, as a read's refusal does.
 */
export async function showReportLookup(
  reportId: unknown,
  live: () => boolean,
  onFound: (record: Rec) => void,
  onMissing: () => void,
  fx: ReplyEffects,
): Promise<void> {
  showLoading('加载中...');
  let outcome: LookupOutcome;
  try {
    outcome = await lookupReport(reportId, fetchLookupPage);
  } finally {
    hideLoading();
  }
  if (!live()) return;
  if (outcome.kind === 'found') onFound(outcome.record);
  else if (outcome.kind === 'missing') {
    fx.hold(() => {
      toast('未找到该举报记录');
      onMissing();
    });
  } else {
    const failed = outcome.network ? '网络错误' : '获取详情失败';
    fx.hold(() => toast(failed));
  }
}
