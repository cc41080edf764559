// Money texts as the shop server sends them beside the plain amounts ("…_formated").

/** Yuan (text or number) to whole fen, exactly; unreadable money counts as 0. */
export function fenOfYuan(yuan: unknown): number {
  const t = typeof yuan === 'number' ? yuan.toFixed(2) : String(yuan ?? '').trim();
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(t);
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0;
}

/** "¥" and the amount with two decimals, whatever shape the stored amount has. */
export function priceTag(yuan: unknown): string {
  const f = fenOfYuan(yuan);
  return `¥${Math.floor(f / 100)}.${String(f % 100).padStart(2, '0')}`;
}

/** Whole fen as the plain decimal yuan text the server sends ("12.30"). */
export function yuanOfFen(fen: number): string {
  const f = Math.round(fen);
  const sign = f < 0 ? '-' : '';
  const a = Math.abs(f);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}
