import type { DetailHeld, DetailPatch, GoodsRecord } from './detailState';
import { appendGuess, fetchSceneGuess, guessFirstPageGate, guessOnReachBottom } from './neighbours';
import { text } from './numbers';

export const GUESS_PAGE_SIZE = 10;

export interface GuessCtx {
  record: GoodsRecord | null;
  goodsId: string;
  held: DetailHeld;
  /** Live while the page key is. */
  live(): boolean;
  apply(p: DetailPatch): void;
}

export async function loadGuess(page: number, ctx: GuessCtx): Promise<void> {
  const { held, apply } = ctx;
  if (text(ctx.record?.goods_id) !== ctx.goodsId) return;
  const name = ctx.record?.goods_name;
  if (!guessFirstPageGate({ page, goodsName: name, alreadyRequested: held.guessFirstRequested }))
    return;
  if (held.guessBusy) return;
  held.guessBusy = true;
  if (page === 1) held.guessFirstRequested = true;
  apply({ guessLoading: true });
  let r: { ok: boolean; data?: unknown };
  try {
    r = await fetchSceneGuess('detail', page, {
      refresh: true,
      goodsId: ctx.goodsId,
      size: GUESS_PAGE_SIZE,
    });
  } catch {
    r = { ok: false };
  }
  if (!ctx.live()) return;
  held.guessBusy = false;
  apply({ guessLoading: false });
  if (r.ok) {
    const data = r.data;
    apply((s) => ({ guessList: appendGuess(s.guessList, data) }));
  } else if (page === 1) {
    held.guessFirstRequested = false;
  }
}

/** The guess list's end came near: ask for the next page only after a full one. */
export function onGuessEnd(ctx: GuessCtx & { guessLength: number }): Promise<void> {
  const next = guessOnReachBottom({
    page: ctx.held.guessPage,
    size: GUESS_PAGE_SIZE,
    length: ctx.guessLength,
  });
  ctx.apply({ guessStatus: next.status });
  if (!next.fetch) return Promise.resolve();
  ctx.held.guessPage = next.page;
  return loadGuess(next.page, ctx);
}
