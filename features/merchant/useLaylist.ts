import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLatest } from '@/ui/hooks/useLatest';
import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import type { GoneNotice } from '@/ui/navigation/frontEffects';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, type WriteEnd } from '@/ui/navigation/writeStep';
import { apiPage, usePager, type PageLanded } from '@/ui/paging';
import { hideLoading, showDialog, showLoading, toast } from '@/utils/feedback';
import { resolveOldUrl } from '@/utils/links';
import { pushRoute } from '@/utils/links/nav';
import { apiGet, apiPost } from '@/utils/net';
import { asRecordList } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import type { Asker } from '@/utils/navigationSource';

import {
  allCheckedOf,
  basketChangeVerdict,
  checkAll,
  checkGoods,
  deletePath,
  EMPTY_SEL,
  LAYLIST_PAGE_SIZE,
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
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

export const IMPORT_LOG_PATH = '/pagesC/importLog/importLog';
const LONG_TOAST_MS = 3000;
const WORKING = '处理中~';
/** What the screen in front is told of a basket emptied, or a goods taken out, once the list is gone. */
const BASKET_CLEARED = '已清空';
const GOODS_REMOVED = '已删除';
const TO_BASKET = '查看铺货单';
const TO_IMPORT_LOG = '查看记录';

/** The server's words of a change it took, told by the screen in front once the list is gone. */
const basketNotice = (said: string, fallback: string): GoneNotice => ({
  text: said || fallback,
  way: TO_BASKET,
  open: (at) => void pushRoute('Laylist', undefined, at),
});

/** Opens the import log over the screen `at`; false when the app has no page for it. */
function openImportLog(at: Asker): boolean {
  const route = resolveOldUrl(IMPORT_LOG_PATH);
  if (route) pushRoute(route.screen, route.params, at);
  return route !== null;
}

/** A change of the basket the server refused, said in its words only over the list in front. */
const changeRefused = (said: string): WriteEnd => ({
  kind: 'refused',
  say: () => toast(said, LONG_TOAST_MS, 'error'),
});

/** The request under the loading layer, which goes whatever comes of it. */
async function working<R>(send: () => Promise<R>): Promise<R> {
  showLoading(WORKING);
  try {
    return await send();
  } finally {
    hideLoading();
  }
}

/** The basket list, its selection and the three server actions on it. */
const LAYLIST_PAGING = {
  size: LAYLIST_PAGE_SIZE,
  end: (l: PageLanded<PuhuoListEntry>) => loadStatusAfter(l.rows.length) === 'noMore',
  fetch: async (_q: null, page: number) =>
    apiPage(
      await apiGet(`/api/puhuo/getpuhuogoodslist?page=${page}`),
      (d) => asRecordList(d) as PuhuoListEntry[],
    ),
};

export function useLaylist() {
  const from = useAskingScreen();
  // After the first paint, so the list starts from what is drawn.
  const [started, setStarted] = useState(false);
  const basket = usePager(null, { ...LAYLIST_PAGING, enabled: started });
  const list = basket.rows as PuhuoListEntry[];
  const { pager } = basket;
  // goods added on a goods page this list opened, or from an order
  useReloadOnChange(ROUTE_KINDS.Laylist, () => (started ? basket.refresh() : undefined));
  const [picks, setPicks] = useState<PuhuoSelection>(EMPTY_SEL);
  // "all" is ticked exactly when every goods shown is picked, the pages landed so far included
  const sel = useMemo(
    () => ({ ...picks, allChecked: allCheckedOf(list, picks.picked) }),
    [picks, list],
  );
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  const state = useLatest({ list, sel });
  const alive = useRef(true);
  // A change the server took lands in the list at once and is told once the list is in front, or,
  // the list gone, by the screen in front with the way back to it; a refusal only in front. One
  // change of a goods (or of the whole basket) at a time.
  const write = useWrite();

  const apply = useCallback(
    (nextList: PuhuoListEntry[], nextSel: PuhuoSelection) => {
      if (nextList !== state.current.list) pager.update(() => nextList);
      setPicks(nextSel);
    },
    [pager, state],
  );

  useEffect(() => {
    alive.current = true;
    const t = setTimeout(() => setStarted(true), 0);
    return () => {
      clearTimeout(t);
      alive.current = false;
    };
  }, []);

  const tapGoods = useCallback(
    (e: PuhuoListEntry) =>
      apply(state.current.list, checkGoods(state.current.list, state.current.sel, e)),
    [apply, state],
  );
  const tapSpec = useCallback(
    (e: PuhuoListEntry, specId: Id) => {
      const r = toggleSpec(state.current.sel, e, specId, state.current.list);
      if (r.refused) toast(r.refused, LONG_TOAST_MS, 'error');
      else apply(state.current.list, r.sel);
    },
    [apply, state],
  );
  const tapAll = useCallback(
    () => apply(state.current.list, checkAll(state.current.list, state.current.sel)),
    [apply, state],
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
    await write.send(
      `laylist-push:${cur.picked.map(String).join(',')}`,
      () => working(() => apiPost('/api/puhuo/onepuhuotamiru', pushBody(cur))),
      (r) => {
        const t = pushToast(r);
        if (t.icon === 'error') return changeRefused(t.text);
        // the partner's side records the push: the import log shows how it went
        return accepted(() => toast(t.text, LONG_TOAST_MS, t.icon), {
          text: t.text,
          way: TO_IMPORT_LOG,
          open: (at) => openImportLog(at),
        });
      },
    );
  }, [state, write]);

  const del = useCallback(
    async (goodsId: Id) => {
      if (!(await showDialog({ content: '确定删除此铺货商品吗？' }))) return;
      await write.send(
        `laylist-delete:${String(goodsId)}`,
        () => working(() => apiGet(deletePath(goodsId))),
        (r) => {
          const v = basketChangeVerdict(r);
          if (!v.ok) return changeRefused(v.text);
          if (alive.current) {
            const next = removeGoods(state.current.list, state.current.sel, goodsId);
            apply(next.list, next.sel);
          }
          return accepted(
            () => toast(v.text, LONG_TOAST_MS, 'success'),
            basketNotice(v.text, GOODS_REMOVED),
          );
        },
      );
    },
    [apply, state, write],
  );

  const handleMenuClick = useCallback(
    async (action: 'viewHistory' | 'clearAll') => {
      if (action === 'viewHistory') {
        if (!openImportLog(from)) toast('该功能暂未开放');
        return;
      }
      if (!(await showDialog({ title: '提示', content: '确定要清空全部记录吗？' }))) return;
      await write.send(
        'laylist-clear',
        () => working(() => apiPost('/api/puhuo/delpuhuogoodslist', { type: 1 })),
        (r) => {
          const v = basketChangeVerdict(r);
          if (!v.ok) return changeRefused(v.text);
          // the basket the server emptied shows at once (a list gone loads nothing more)
          if (alive.current) {
            setPicks(EMPTY_SEL);
            pager.reset(null);
          }
          return accepted(
            () => toast(v.text, LONG_TOAST_MS, 'success'),
            basketNotice(v.text, BASKET_CLEARED),
          );
        },
      );
    },
    [pager, from, write],
  );

  return {
    list,
    sel,
    body: basket.body,
    failure: basket.failure,
    footer: basket.footer,
    retry: basket.retry,
    expanded,
    onEndReached: basket.more,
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
