// Deleting rows, clearing the cart and clearing its invalid goods, each after a confirmation.
import type { SliceContext } from './context';
import { CLEAR_INVALID_PATH, CLEAR_PATH, DELETE_PATH } from './requests';
import type { CartRow, CartStore } from './cartModel';
import { asRecord, readNum } from './values';
import { accepted, nothing, type WriteEnd } from '@/ui/navigation/writeStep';
import type { ApiResult } from '@/utils/net';

import { cartNotice, refusedBy } from './told';

export const DELETE_CONFIRM = '您确定要删除此商品吗？';
export const CLEAR_CONFIRM = '您确定要清空购物车吗？';

/**
 * A good envelope without an `error` field counts as done; when the field is there it has to read
 * as 0.
 */
export function isDataOk(r: ApiResult): boolean {
  if (!r.ok) return false;
  const d = asRecord(r.data);
  if (!d || d.error === undefined || d.error === null) return true;
  return readNum(d.error) === 0;
}

/**
 * `stores` is a function so that a delete sees the rows of the moment it is asked for.
 */
export interface DeleteHost {
  stores(): readonly CartStore[];
  leaveEditMode(): void;
}

/** The one delete out at a time: a second confirmation meanwhile, of any row, sends nothing. */
const DELETE_KEY = 'cart-delete';

/**
 * Kept apart from `DELETE_KEY`, so the busy check below concerns clearings of invalid goods and
 * not row deletes.
 */
const CLEAR_INVALID_KEY = 'cart-clear-invalid';

/**
 * Stands in for a request that threw, so that it ends in the same refusal as a failed reply.
 */
const NO_REPLY: ApiResult = { ok: false, statusCode: 0, body: null, message: '' };

export function createCartDeletes(ctx: SliceContext, host: DeleteHost) {
  // `clear` picks the reload mode, `clearWording` the texts. They differ for a batch delete, which
  // reloads as a clearing but says 已删除.
  interface DeleteSpec {
    path: string;
    body: unknown;
    message: string;
    clear: boolean;
    clearWording: boolean;
  }

  async function runDelete(d: DeleteSpec) {
    // Taken before the question is asked, so a change of identity while the dialog is open stops
    // the delete.
    const id = ctx.ident();
    const confirmed = await ctx.deps.confirmAlert(d.message);
    if (!confirmed || !ctx.same(id)) return;
    const failText = d.clearWording ? '清空失败' : '删除失败';
    const doneText = d.clearWording ? '清空成功！' : '已删除';
    await ctx.write.send(
      DELETE_KEY,
      () => ctx.deps.apiPost(d.path, d.body).catch(() => NO_REPLY),
      async (r): Promise<WriteEnd> => {
        if (!ctx.session(id)) return nothing;
        if (!isDataOk(r)) return refusedBy(ctx.deps, failText);
        // Marked before the reload, so the change is on record even if the reload fails.
        ctx.markLocalChanged();
        // The rows go from the list as it is reloaded, covered or not; once the cart is gone
        // there is no list to reload, and the screen in front is told instead.
        let replaced = false;
        try {
          replaced = ctx.same(id) && (await ctx.reloadCart(false, d.clear ? 'clear' : 'preserve'));
        } catch {
          // the reload's failure is the reload's own; the delete is done
        }
        // Asked again because the session may have changed during the reload.
        if (!ctx.session(id)) return nothing;
        // With the cart still there but its list not replaced, no success is announced. If the
        // cart is gone, `replaced` is false as well, but the outcome goes on to the notice.
        if (ctx.same(id) && !replaced) return nothing;
        if (replaced && (d.clear || d.clearWording)) host.leaveEditMode();
        return accepted(() => ctx.deps.toast(doneText), cartNotice(doneText));
      },
    );
  }

  function deleteOne(row: CartRow) {
    return runDelete({
      path: DELETE_PATH,
      body: { rec_id: row.recId },
      message: DELETE_CONFIRM,
      clear: false,
      clearWording: false,
    });
  }

  // For callers that hold just the row's id; otherwise the same as `deleteOne`.
  function deletePartsRow(recId: number) {
    return runDelete({
      path: DELETE_PATH,
      body: { rec_id: recId },
      message: DELETE_CONFIRM,
      clear: false,
      clearWording: false,
    });
  }

  function batchDelete() {
    const ids = host
      .stores()
      .flatMap((s) => s.items.filter((r) => r.checked && !r.invalid).map((r) => r.recId));
    if (ids.length === 0) {
      ctx.deps.toast('请先选择商品');
      return Promise.resolve();
    }
    return runDelete({
      path: DELETE_PATH,
      body: { rec_id: ids },
      message: DELETE_CONFIRM,
      clear: true,
      clearWording: false,
    });
  }

  function clearAll() {
    // Unlike the batch delete, this takes unchecked and invalid rows too.
    const ids = host.stores().flatMap((s) => s.items.map((r) => r.recId));
    if (host.stores().length === 0) return Promise.resolve();
    return runDelete({
      path: CLEAR_PATH,
      body: { rec_id: ids },
      message: CLEAR_CONFIRM,
      clear: true,
      clearWording: true,
    });
  }

  async function onPartsClearInvalid() {
    const ok = await ctx.deps.showDialog({ content: '是否清理购物车内无效商品' });
    // a clearing still out, or its outcome waiting for the cart: this one asks nothing more
    if (!ok || ctx.write.busy(CLEAR_INVALID_KEY)) return;
    // From here on, the exits below hide the loading sign themselves; a new early return must do
    // the same.
    ctx.deps.showLoading('处理中~');
    const stores = host.stores();
    if (stores.length === 0) {
      ctx.deps.hideLoading();
      ctx.deps.toast('购物车数据异常');
      return;
    }
    // Without an invalid row there is nothing to clear, so no request is sent.
    if (!stores.some((s) => s.items.some((r) => r.invalid))) {
      ctx.deps.hideLoading();
      ctx.deps.toast('没有失效商品需要清理', 2000);
      return;
    }
    const id = ctx.ident();
    await ctx.write.send(
      CLEAR_INVALID_KEY,
      () => ctx.deps.apiGet(CLEAR_INVALID_PATH).catch(() => NO_REPLY),
      async (r): Promise<WriteEnd> => {
        const err = asRecord(r.data)?.error;
        // Stricter than `isDataOk`: a reply without an `error` field counts as a failure here.
        if (!r.ok || err === undefined || err === null || readNum(err) !== 0) {
          ctx.deps.hideLoading();
          return refusedBy(ctx.deps, '删除失败！');
        }
        ctx.markLocalChanged();
        // A failed reload is swallowed, since the goods are already cleared; the success is still
        // announced, in contrast to `runDelete`.
        if (ctx.same(id)) await ctx.reloadCart().catch(() => false);
        ctx.deps.hideLoading();
        if (!ctx.session(id)) return nothing;
        return accepted(
          () => ctx.deps.toast('删除成功！', 1500, 'success'),
          cartNotice('删除成功！'),
        );
      },
    );
  }

  return { deleteOne, deletePartsRow, batchDelete, clearAll, onPartsClearInvalid };
}
