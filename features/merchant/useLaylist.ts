import { useCallback, useEffect, useRef, useState } from 'react';

import type { LoadMoreStatus } from '@/ui/states/texts';
import { hideLoading, showDialog, showLoading, toast } from '@/utils/feedback';
import { resolveOldUrl } from '@/utils/links';
import { pushRoute } from '@/utils/links/nav';
import { apiGet, apiPost } from '@/utils/net';
import { asRecordList } from '@/utils/values';

import {
  allCheckedOf,
  basketChangeVerdict,
  checkAll,
  checkGoods,
  deletePath,
  EMPTY_SEL,
  loadStatusAfter,
  PICK_AT_LEAST_ONE,
  pushBody,
  pushToast,
  removeGoods,
  toggleSpec,
  type Id,
  type PuhuoListEntry,
  type PuhuoSelection,
} from './laylistRules';

export const IMPORT_LOG_PATH = '/pagesC/importLog/importLog';
const LONG_TOAST_MS = 3000;
const WORKING = '处理中~';

/** The basket list, its selection and the three server actions on it. */
export function useLaylist() {
  const [list, setList] = useState<PuhuoListEntry[]>([]);
  const [sel, setSel] = useState<PuhuoSelection>(EMPTY_SEL);
  const [initial, setInitial] = useState(true);
  const [failed, setFailed] = useState(false);
  const [status, setStatus] = useState<LoadMoreStatus>('more');
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  const state = useRef({ busy: false, page: 0, status: 'more' as LoadMoreStatus, list, sel });
  const alive = useRef(true);

  const apply = useCallback((nextList: PuhuoListEntry[], nextSel: PuhuoSelection) => {
    state.current.list = nextList;
    state.current.sel = nextSel;
    setList(nextList);
    setSel(nextSel);
  }, []);
  const putStatus = useCallback((s: LoadMoreStatus) => {
    state.current.status = s;
    setStatus(s);
  }, []);

  const load = useCallback(
    async (page: number, force = false) => {
      const st = state.current;
      if (st.busy) return;
      if (!force && page > 1 && st.status === 'noMore') return;
      st.busy = true;
      putStatus('loading');
      const r = await apiGet(`/api/puhuo/getpuhuogoodslist?page=${page}`);
      st.busy = false;
      if (!alive.current) return;
      setInitial(false);
      if (page === 1) setFailed(!r.ok);
      if (!r.ok) {
        putStatus('more');
        return;
      }
      const rows = asRecordList(r.data) as PuhuoListEntry[];
      st.page = page;
      if (rows.length === 0) {
        if (page === 1) apply([], { ...st.sel, allChecked: false });
        putStatus('noMore');
        return;
      }
      const nextList = page === 1 ? rows : [...st.list, ...rows];
      apply(nextList, { ...st.sel, allChecked: allCheckedOf(nextList, st.sel.picked) });
      putStatus(loadStatusAfter(rows.length));
    },
    [apply, putStatus],
  );

  useEffect(() => {
    alive.current = true;
    // After the first paint, so the list starts from what is drawn.
    const t = setTimeout(() => void load(1, true), 0);
    return () => {
      clearTimeout(t);
      alive.current = false;
    };
  }, [load]);

  const onEndReached = useCallback(() => {
    const st = state.current;
    if (initial || st.status === 'noMore' || st.status === 'loading') return;
    void load(st.page + 1);
  }, [initial, load]);

  const tapGoods = useCallback(
    (e: PuhuoListEntry) =>
      apply(state.current.list, checkGoods(state.current.list, state.current.sel, e)),
    [apply],
  );
  const tapSpec = useCallback(
    (e: PuhuoListEntry, specId: Id) => {
      const r = toggleSpec(state.current.sel, e, specId, state.current.list);
      if (r.refused) toast(r.refused, LONG_TOAST_MS, 'error');
      else apply(state.current.list, r.sel);
    },
    [apply],
  );
  const tapAll = useCallback(
    () => apply(state.current.list, checkAll(state.current.list, state.current.sel)),
    [apply],
  );
  const flipExpand = useCallback(
    (goodsId: Id) => setExpanded((m) => ({ ...m, [String(goodsId)]: !m[String(goodsId)] })),
    [],
  );

  const pushToPartner = useCallback(async () => {
    const cur = state.current.sel;
    if (cur.picked.length === 0) {
      toast(PICK_AT_LEAST_ONE, LONG_TOAST_MS, 'error');
      return;
    }
    if (!(await showDialog({ title: '温馨提示', content: '确定要铺货到叮叮鹭吗？' }))) return;
    showLoading(WORKING);
    const r = await apiPost('/api/puhuo/onepuhuotamiru', pushBody(cur));
    hideLoading();
    const t = pushToast(r);
    toast(t.text, LONG_TOAST_MS, t.icon);
  }, []);

  const del = useCallback(
    async (goodsId: Id) => {
      if (!(await showDialog({ content: '确定删除此铺货商品吗？' }))) return;
      showLoading(WORKING);
      const v = basketChangeVerdict(await apiGet(deletePath(goodsId)));
      hideLoading();
      if (!alive.current) return;
      if (!v.ok) {
        toast(v.text, LONG_TOAST_MS, 'error');
        return;
      }
      toast(v.text, LONG_TOAST_MS, 'success');
      const next = removeGoods(state.current.list, state.current.sel, goodsId);
      apply(next.list, next.sel);
    },
    [apply],
  );

  const handleMenuClick = useCallback(
    async (action: 'viewHistory' | 'clearAll') => {
      if (action === 'viewHistory') {
        const route = resolveOldUrl(IMPORT_LOG_PATH);
        if (route) pushRoute(route.screen, route.params);
        else toast('该功能暂未开放');
        return;
      }
      if (!(await showDialog({ title: '提示', content: '确定要清空全部记录吗？' }))) return;
      showLoading(WORKING);
      const v = basketChangeVerdict(await apiPost('/api/puhuo/delpuhuogoodslist', { type: 1 }));
      hideLoading();
      if (!alive.current) return;
      if (!v.ok) {
        toast(v.text, LONG_TOAST_MS, 'error');
        return;
      }
      toast(v.text, LONG_TOAST_MS, 'success');
      apply([], EMPTY_SEL);
      void load(1, true);
    },
    [apply, load],
  );

  const retry = useCallback(() => void load(1, true), [load]);

  return {
    list,
    sel,
    initial,
    failed,
    retry,
    status,
    expanded,
    onEndReached,
    tapGoods,
    tapSpec,
    tapAll,
    flipExpand,
    pushToPartner,
    del,
    handleMenuClick,
  };
}

export type Laylist = ReturnType<typeof useLaylist>;
