/*
 * Loads and holds the tracking of an order's parcels. After the first commit the trace of the
 * given waybill and the order's parcel list are asked side by side; picking a tab asks another
 * parcel's trace, and refresh asks both again. Replies are compared with refs holding the session,
 * the mounted state and the chosen waybill before they touch state. Tapping a trace's text offers
 * the phone numbers found in it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { useCopyText } from '@/ui/share/copyText';
import { showActionSheet, toast, waitOverlayGone } from '@/utils/feedback';
import { apiGet } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { asList, asRecord, looseText, text } from '@/utils/values';

import {
  buildTraceMap,
  extractPhones,
  packageTabIndex,
  parcelListPath,
  phoneChoice,
  phoneSheetItems,
  trackerPath,
} from './expressRules';

type Rec = Record<string, unknown>;

export interface ExpressRow {
  status: string;
  time: string;
  context: string;
}

const rowOf = (v: unknown): ExpressRow => {
  const r = asRecord(v);
  return { status: text(r?.status), time: text(r?.time), context: text(r?.context) };
};

/** The express log's loads and actions; the screen draws what it holds. */
export function useExpressLog(params: { order_id?: unknown; invoice_no?: unknown } | undefined) {
  const orderId = looseText(params?.order_id);
  const firstNo = looseText(params?.invoice_no);
  const token = useUserStore((s) => s.token);
  // Read after each await, where the token captured by a callback could be out of date.
  const live = useRef({ mounted: true, token });
  useEffect(() => {
    // A token change runs the old cleanup first, then this line puts a fresh object with mounted
    // true; only a real unmount leaves it false.
    live.current = { mounted: true, token };
    return () => {
      live.current.mounted = false;
    };
  }, [token]);

  const copy = useCopyText();
  const [waybill, setWaybill] = useState(firstNo);
  // The waybill chosen last, readable at once; the waybill state is for drawing and lags until the
  // next render.
  const current = useRef(firstNo);
  const [parcels, setParcels] = useState<Rec[]>([]);
  const [tab, setTab] = useState(-1);
  const [express, setExpress] = useState('');
  const [rows, setRows] = useState<ExpressRow[]>([]);
  const [route, setRoute] = useState<unknown[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const map = useMemo(() => buildTraceMap(route), [route]);

  const loadTrace = useCallback(
    async (no: string) => {
      const at = live.current.token;
      const r = await apiGet(trackerPath(no, orderId));
      // A closed screen, another session or a parcel chosen since keeps what it shows.
      if (!live.current.mounted || live.current.token !== at || current.current !== no) return;
      if (!r.ok) {
        // Status code 0 shows no toast here. Otherwise errors.message from the body wins over the
        // reply's own message, and the rows already shown stay.
        if (r.statusCode !== 0) {
          const errors = asRecord(asRecord(r.body)?.errors);
          toast(errors ? text(errors.message) : (r.message ?? ''));
        }
        return;
      }
      const d = asRecord(r.data);
      setRows(asList(d?.traces).map(rowOf));
      setExpress(text(d?.express));
      // A reply without a list clears the route, so the map never keeps the path of the parcel
      // shown before.
      setRoute(Array.isArray(d?.traceslist) ? d.traceslist : []);
    },
    [orderId],
  );

  const loadParcels = useCallback(
    async (no: string) => {
      const at = live.current.token;
      const r = await apiGet(parcelListPath(orderId));
      // A failed parcel list is silent and leaves the tabs as they are. The waybill is not
      // compared, as the list belongs to the whole order.
      if (!live.current.mounted || live.current.token !== at || !r.ok) return;
      const list = asList(asRecord(r.data)?.trackerinfo).map((x) => asRecord(x) ?? {});
      setParcels(list);
      setTab(packageTabIndex(list, no));
    },
    [orderId],
  );

  useEffect(() => {
    // Starts the loads after the commit; an effect undone before the timer fires asks nothing.
    const t = setTimeout(() => {
      void loadTrace(firstNo);
      void loadParcels(firstNo);
    }, 0);
    return () => clearTimeout(t);
  }, [firstNo, loadTrace, loadParcels]);

  const pickTab = (i: number) => {
    const no = looseText(parcels[i]?.invoice_no);
    // The parcel shown, or being asked for, is not asked again: a second tap changes nothing.
    if (no === current.current) {
      setTab(i);
      return;
    }
    setTab(i);
    setWaybill(no);
    // loadTrace keeps a reply only while this ref equals the number it asked for, so without this
    // line the picked parcel's trace would be dropped.
    current.current = no;
    void loadTrace(no);
  };

  const refresh = async () => {
    setRefreshing(true);
    // Read once, so both loads ask about the same parcel even if another tab is picked meanwhile.
    const no = current.current;
    // allSettled waits for both and does not reject, so the spinner stops even when one load
    // throws.
    await Promise.allSettled([loadTrace(no), loadParcels(no)]);
    if (live.current.mounted) setRefreshing(false);
  };

  const onContext = async (message: string) => {
    const phones = extractPhones(message);
    if (phones.length === 0) return;
    const choice = phoneChoice(phones, await showActionSheet(phoneSheetItems(phones)));
    if (!choice) return;
    if (choice.kind === 'call') {
      // The action sheet has to be gone before the dialer is opened.
      await waitOverlayGone();
      try {
        // openURL rejects when the link cannot be opened, and the toast then says so.
        await Linking.openURL(choice.tel);
      } catch {
        toast('拨打电话失败');
      }
      return;
    }
    await copy(choice.text, { done: choice.toast, failed: '复制失败' });
  };

  // Copies from the ref, so a tap right after a tab change takes the new number.
  const copyWaybill = () => copy(current.current, { done: '复制成功', failed: '复制失败' });

  return {
    waybill,
    parcels,
    tab,
    express,
    rows,
    map,
    refreshing,
    pickTab,
    refresh: () => void refresh(),
    onContext: (m: string) => void onContext(m),
    copyWaybill: () => void copyWaybill(),
  };
}
