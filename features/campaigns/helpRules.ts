import { asList, asNumber, isRecord, text } from '@/utils/values';

// The help centre: the general help by category, or the distribution help from its news.

export const DRP_HELP = 'drphelp';

export interface HelpRow {
  id: number;
  title: string;
}

export interface HelpCard {
  title: string;
  /** Rows shown in the badge; 0 hides it. */
  count: number;
  rows: HelpRow[];
}

export function helpTitle(type: unknown): string {
  return text(type) === DRP_HELP ? '使用帮助' : '帮助中心';
}

export function helpRequest(type: unknown): { method: 'GET' | 'POST'; path: string } {
  return text(type) === DRP_HELP
    ? { method: 'GET', path: '/api/drp/news' }
    : { method: 'POST', path: '/api/user/help' };
}

const idOf = (v: unknown) => asNumber(v) ?? 0;

export function helpCards(type: unknown, data: unknown): HelpCard[] {
  const items = asList(data).filter(isRecord);
  if (text(type) === DRP_HELP) {
    const rows = items.map((i) => ({ id: idOf(i.id), title: text(i.title) }));
    return rows.length > 0 ? [{ title: '帮助中心', count: 0, rows }] : [];
  }
  return items.map((i) => {
    const rows = asList(i.list)
      .filter(isRecord)
      .map((r) => ({ id: idOf(r.article_id), title: text(r.title) }));
    return { title: text(i.cat_name), count: rows.length, rows };
  });
}
