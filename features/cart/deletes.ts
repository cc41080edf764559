// Deleting rows, clearing the cart and clearing its invalid goods, each after a confirmation.
import type { SliceContext } from './context';
import { CLEAR_INVALID_PATH, CLEAR_PATH, DELETE_PATH } from './requests';
import type { CartRow, CartStore } from './cartModel';
import { asRecord, readNum } from './values';
import type { ApiResult } from '@/utils/net';

export const DELETE_CONFIRM = '您确定要删除此商品吗？';
export const CLEAR_CONFIRM = '您确定要清空购物车吗？';

export function isDataOk(r: ApiResult): boolean {
  if (!r.ok) return false;
  const d = asRecord(r.data);
  if (!d || d.error === undefined || d.error === null) return true;
  return readNum(d.error) === 0;
}

export interface DeleteHost {
  stores(): readonly CartStore[];
  leaveEditMode(): void;
}

export function createCartDeletes(ctx: SliceContext, host: DeleteHost) {
  let deleteInFlight = false;

  interface DeleteSpec {
    path: string;
    body: unknown;
    message: string;
    clear: boolean;
    clearWording: boolean;
  }

  async function runDelete(d: DeleteSpec) {
    const id = ctx.ident();
    const confirmed = await ctx.deps.confirmAlert(d.message);
    if (!confirmed || !ctx.same(id) || deleteInFlight) return;
    deleteInFlight = true;
    const failText = d.clearWording ? '清空失败' : '删除失败';
    try {
      const r = await ctx.deps.apiPost(d.path, d.body);
      if (!ctx.same(id)) return;
      if (!isDataOk(r)) {
        ctx.deps.toast(failText);
        return;
      }
      ctx.markLocalChanged();
      const replaced = await ctx.reloadCart(false, d.clear ? 'clear' : 'preserve');
      if (ctx.same(id) && replaced) {
        if (d.clear || d.clearWording) host.leaveEditMode();
        ctx.deps.toast(d.clearWording ? '清空成功！' : '已删除');
      }
    } catch {
      if (ctx.same(id)) ctx.deps.toast(failText);
    } finally {
      deleteInFlight = false;
    }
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
    if (!ok) return;
    ctx.deps.showLoading('处理中~');
    const stores = host.stores();
    if (stores.length === 0) {
      ctx.deps.hideLoading();
      ctx.deps.toast('购物车数据异常');
      return;
    }
    if (!stores.some((s) => s.items.some((r) => r.invalid))) {
      ctx.deps.hideLoading();
      ctx.deps.toast('没有失效商品需要清理', 2000);
      return;
    }
    const r = await ctx.deps.apiGet(CLEAR_INVALID_PATH);
    const err = asRecord(r.data)?.error;
    if (!r.ok || err === undefined || err === null || readNum(err) !== 0) {
      ctx.deps.hideLoading();
      ctx.deps.toast('删除失败！');
      return;
    }
    ctx.markLocalChanged();
    await ctx.reloadCart();
    ctx.deps.hideLoading();
    ctx.deps.toast('删除成功！', 1500, 'success');
  }

  return { deleteOne, deletePartsRow, batchDelete, clearAll, onPartsClearInvalid };
}
