/*
 * Runs the page where a shopper binds a takeaway shop, keeping its state in one hook and handing
 * the page values and handlers. On mount it loads the bound shops, the customer service link and
 * the download details; each focus asks whether the basket has rows. Binding goes in order: the
 * number is checked, the puzzle shown, the code sent and counted down, then number and code are
 * posted and the shops loaded again. Every reply is dropped once the hook has unmounted, which a
 * shared flag tells. Links out carry the asking screen.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { useBusyTap } from '@/ui/busyTap';
import { useLatest } from '@/ui/hooks/useLatest';
import { useShownToast } from '@/ui/hooks/useRequestGate';
import { loadFailedTextOf } from '@/ui/states/loadFailedText';
import { APP_VERSION, env } from '@/utils/env';
import { toast as sayNow } from '@/utils/feedback';
import { outerHref, resolveOldUrl } from '@/utils/links';
import { openResolved, pushRoute } from '@/utils/links/nav';
import { apiGet, apiPost } from '@/utils/net';
import { asRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import type { Asker } from '@/utils/navigationSource';

import {
  BIND_TEXT,
  bindCheck,
  CODE_COUNTDOWN_S,
  CODE_IDLE_TEXT,
  CODE_TICK_MS,
  CODE_WAIT_TEXT,
  codeTick,
  customerServiceTarget,
  downloadInfoFrom,
  kefuLinkFrom,
  openableDownload,
} from './bindingRules';
import {
  pickBoundShop,
  SYNC_SHOP_LIST_VERSION,
  syncPlatformName,
  type SyncBoundShop,
} from './puhuoRules';

export const LAYLIST_PATH = '/pagesC/laylist/laylist';
/**
 * Joined to the base URL by toweb when the server sent no tutorial address.
 */
export const FALLBACK_TUTORIAL_PATH = '/sync_product_vlog.mp4';

/**
 * Both fields are kept as the shop list gave them and posted back unread, so they stay unknown.
 */
export interface PendingSwitch {
  type: unknown;
  poi_code: unknown;
}

/** Opens an old page path: a tab is selected, another route pushed, an unknown one refused. */
export function openOldPath(path: string, from: Asker): void {
  // A path that does not resolve still gets an answer, so the tap is not silent.
  const r = resolveOldUrl(path);
  if (!r) sayNow(BIND_TEXT.notOpen);
  else openResolved(r, from);
}

/** The server's word that the shopper has bound no store: it refuses the shop list so. */
const NO_BOUND_STORE_TEXT = '请先绑定外卖店铺';

/**
 * Whether the shop list's refusal is the one that says no store is bound: only that refusal is
 * the "not bound" answer; any other is a list that did not come, whose card would send a bound
 * shopper to bind again.
 */
function isNoStoreRefusal(r: { body: unknown; message?: string }): boolean {
  // The message is compared whole: any other wording counts as a list that failed to load.
  return asRecord(r.body)?.status === 'failed' && r.message === NO_BOUND_STORE_TEXT;
}

export function useWaimaiBinding() {
  const from = useAskingScreen();
  const [shops, setShops] = useState<SyncBoundShop[]>([]);
  // The list's failure when it did not come (only the no-store refusal says no shop is bound): the
  // "not bound" card would then send a bound shopper to bind again.
  const [shopsFailed, setShopsFailed] = useState<string | null>(null);
  const [basketHasRows, setBasketHasRows] = useState(false);
  const [platformImages, setPlatformImages] = useState<string[]>([]);
  const [downloadUrl, setDownloadUrl] = useState('');
  const [tutorialUrl, setTutorialUrl] = useState('');
  // A ref, since nothing drawn depends on it: tokefu reads it at the tap.
  const kefuLink = useRef('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [puzzle, setPuzzle] = useState(false);
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [codeText, setCodeText] = useState(CODE_IDLE_TEXT);
  const [codeEnabled, setCodeEnabled] = useState(true);
  const [pendingSwitch, setPendingSwitch] = useState<PendingSwitch | null>(null);
  const [unbindAsked, setUnbindAsked] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  // a reply's toast is said only while the page is in front
  const toast = useShownToast();
  // The puzzle may be solved after a later draw, so the send reads the number as it stands then.
  const mobileRef = useLatest(mobile);

  // May be called with no timer running; clearing the ref makes a second call do nothing.
  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const reloadShops = useCallback(async () => {
    const r = await apiPost('/api/sync/shop_list', { app_version: SYNC_SHOP_LIST_VERSION });
    const noStore = isNoStoreRefusal(r);
    // A good reply and the no-store refusal both clear the failure; any other refusal sets its
    // text. The shops are replaced only by a good reply.
    if (alive.current) setShopsFailed(r.ok || noStore ? null : loadFailedTextOf(r));
    if (alive.current && r.ok) setShops(pickBoundShop(r.data));
  }, []);

  useEffect(() => {
    // Set again here because the cleanup below turns it off: if the effect runs a second time, the
    // ref's first value would not come back.
    alive.current = true;
    void reloadShops();
    void apiPost('/api/user/touch_nav', { device: 'app', app_version: APP_VERSION }).then((r) => {
      if (alive.current && r.ok) kefuLink.current = kefuLinkFrom(r.data);
    });
    void apiPost('/api/sync/getZhuDownUrl', {}).then((r) => {
      if (!alive.current || !r.ok) return;
      const d = downloadInfoFrom(r.data, syncPlatformName('android'));
      setDownloadUrl(d.downloadUrl);
      setPlatformImages(d.platformImages);
      // Without a sent tutorial the state stays empty, and toweb takes the fallback.
      if (d.tutorialUrl) setTutorialUrl(d.tutorialUrl);
    });
    return () => {
      alive.current = false;
      stopTimer();
      // A bind may have left a reload waiting its 500 ms; it must not start after the page is
      // gone.
      if (reloadTimer.current !== null) clearTimeout(reloadTimer.current);
    };
  }, [reloadShops, stopTimer]);

  useFocusEffect(
    useCallback(() => {
      void apiGet('/api/puhuo/getpuhuogoodslist?page=1').then((r) => {
        // A failed or empty reply says nothing about the basket, so the last answer stands; an
        // empty array does count, and gives false.
        if (!alive.current || !r.ok || r.data === undefined || r.data === null) return;
        setBasketHasRows(Array.isArray(r.data) && r.data.length > 0);
      });
      return () => {
        // Coming back always finds a free code button.
        stopTimer();
        setCodeText(CODE_IDLE_TEXT);
        setCodeEnabled(true);
      };
    }, [stopTimer]),
  );

  const resetBtn = useCallback(() => {
    setCodeText(CODE_IDLE_TEXT);
    setCodeEnabled(true);
  }, []);

  const btnSend = useCallback(() => {
    if (!codeEnabled) return;
    // No code exists yet, so null stands in its place; a verdict is the text to show, and none
    // lets the puzzle open.
    const verdict = bindCheck(mobile, null);
    if (verdict) toast(verdict);
    else setPuzzle(true);
  }, [codeEnabled, mobile, toast]);

  const onSliderValidated = useCallback(async () => {
    setPuzzle(false);
    setCodeText(CODE_WAIT_TEXT);
    // Disabled before the request goes out, so btnSend returns early while the send is pending. A
    // refusal frees the button through resetBtn.
    setCodeEnabled(false);
    const r = await apiPost('/api/sync/send_sms_bind', {
      client: '',
      mobile: mobileRef.current,
      platform: syncPlatformName('android'),
      app_version: APP_VERSION,
    });
    if (!alive.current) return;
    if (!r.ok) {
      toast(r.message);
      resetBtn();
      return;
    }
    // The count lives in this closure and only its text goes to state, so a tick needs no fresh
    // callback.
    let n = CODE_COUNTDOWN_S;
    setCodeText(`${n}s后获取`);
    // At most one interval may run: the ref holds a single id, and an older one would tick on with
    // nothing to clear it.
    stopTimer();
    timer.current = setInterval(() => {
      const t = codeTick(n);
      setCodeText(t.text);
      n = t.next;
      if (t.done) {
        setCodeEnabled(true);
        stopTimer();
      }
    }, CODE_TICK_MS);
  }, [mobileRef, resetBtn, stopTimer, toast]);

  const confirmBind = useCallback(async () => {
    const verdict = bindCheck(mobile, code);
    if (verdict) {
      toast(verdict);
      return;
    }
    const r = await apiPost('/api/sync/bind_app', { mobile, code, app_version: APP_VERSION });
    if (!alive.current) return;
    if (!r.ok) {
      toast(r.message);
      return;
    }
    setSheetOpen(false);
    toast(text(r.data));
    // The timer's id is kept so that unmounting can cancel the reload.
    reloadTimer.current = setTimeout(() => void reloadShops(), 500);
  }, [code, mobile, reloadShops, toast]);

  const defaultShowYes = useCallback(async () => {
    // Taken before the question is cleared, so the dialog closes at once while the request still
    // has its shop. With nothing picked, this only closes the question.
    const pick = pendingSwitch;
    setPendingSwitch(null);
    setUnbindAsked(false);
    if (!pick) return;
    const r = await apiPost('/api/sync/shop_update_bind', {
      type: pick.type,
      poi_code: pick.poi_code,
    });
    if (!alive.current) return;
    if (!r.ok) {
      toast(r.message);
      return;
    }
    toast(text(r.data));
    // The new binding is read back from the server rather than worked out here.
    void reloadShops();
  }, [pendingSwitch, reloadShops, toast]);

  const unBindYes = useCallback(async () => {
    const r = await apiPost('/api/sync/del_bind_app', {});
    if (!alive.current) return;
    if (!r.ok) {
      toast(r.message);
      return;
    }
    // The question closes only on success; a refusal leaves it open for another try. The list is
    // emptied here without asking the server again.
    setUnbindAsked(false);
    setShops([]);
    setCodeText(CODE_IDLE_TEXT);
    setCode('');
    setMobile('');
  }, [toast]);

  const tokefu = useCallback(() => {
    const t = customerServiceTarget(kefuLink.current);
    if (t.kind === 'kefu') pushRoute('Kefu', {}, from);
    else if (t.kind === 'web') outerHref(t.url, undefined, from);
    else openOldPath(t.path, from);
  }, [from]);

  const toweb = useCallback(() => {
    pushRoute(
      'WebPage',
      {
        kind: 'webviews',
        url: tutorialUrl || `${env.baseUrl}${FALLBACK_TUTORIAL_PATH}`,
        title: BIND_TEXT.tutorialTitle,
      },
      from,
    );
  }, [tutorialUrl, from]);

  // The download page goes past the network client's join: one tap opens it once.
  const { tap: openTap } = useBusyTap();
  const toOpen = useMemo(
    () =>
      openTap(() => {
        // Only a web address goes to the system: a server-sent "intent:" or file link opens nothing.
        if (!openableDownload(downloadUrl)) return;
        // A failed open is swallowed, so the tap ends quietly. The promise is returned so that the
        // busy tap can follow it.
        return Linking.openURL(downloadUrl.trim()).catch(() => {});
      }),
    [downloadUrl, openTap],
  );

  const askSwitch = useCallback((s: SyncBoundShop) => {
    setPendingSwitch({ type: s.type, poi_code: s.poi_code });
  }, []);
  const clearAsk = useCallback(() => {
    setPendingSwitch(null);
    setUnbindAsked(false);
  }, []);

  // This object is new on each draw, as are its inline arrows; effects should depend on single
  // callbacks, not on the whole.
  return {
    shops,
    shopsFailed,
    reloadShops,
    basketHasRows,
    platformImages,
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    puzzle,
    cancelPuzzle: () => setPuzzle(false),
    mobile,
    setMobile,
    code,
    setCode,
    codeText,
    codeEnabled,
    pendingSwitch,
    unbindAsked,
    askSwitch,
    askUnbind: () => setUnbindAsked(true),
    clearAsk,
    btnSend,
    onSliderValidated,
    confirmBind,
    defaultShowYes,
    unBindYes,
    tokefu,
    toweb,
    toOpen,
    tolaylist: () => openOldPath(LAYLIST_PATH, from),
  };
}

/**
 * Derived from the return value, so a field added there reaches the page's types by itself.
 */
export type WaimaiBinding = ReturnType<typeof useWaimaiBinding>;
