/*
 * Holds the state behind the settings rows and hands the screen its values and actions. Each focus
 * rereads the service link, the stored push choice, the notification permission and the cache
 * size, while the shop config and the update answer load once per mount. The actions ask through
 * dialogs or show a loading overlay, then pass on to the logout service, the navigation callbacks
 * or the package run in wgt. A live flag in each effect drops link, push, size, shop and update
 * answers that arrive after its cleanup.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Linking } from 'react-native';

import { openimAvailable } from '@/platform/im/current';
import { kefuOpenimOn, setKefuOpenimFlag } from '@/features/kefu';
import { notifyEnabledOf } from '@/features/messages';
import { kv } from '@/platform/kv';
import { useLatest } from '@/ui/hooks/useLatest';
import { useAlive } from '@/ui/hooks/useRequestGate';
import { push } from '@/platform/push';
import { openNotificationSettings } from '@/platform/systemSettings';
import { hideLoading, showDialog, showLoading, toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links/router';
import { settings } from '@/utils/settings';
import { currentResVersion, downloadUrl, willWgtUpdate } from '@/utils/update';
import { APP_VERSION } from '@/utils/env';
import { asRecord } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { cacheSizeBytes, clearAllCache, logoutAll } from './logoutService';
import {
  loadServiceLink,
  loadShopConfig,
  loadUpdateAnswer,
  requestTicket,
  type ShopConfigRead,
} from './profileActions';
import {
  displayVersion,
  formatCacheSize,
  hasNewVersion,
  nextDirectionalPush,
  PROFILE_TEXT,
  safeDownloadUrl,
  updateAppStoreAction,
} from './profileRules';
import { useProfileWgt } from './useProfileWgt';

export const DIRECTIONAL_PUSH_KEY = 'directionalPush';
const NOTIFY_REREAD_MS = 300;
const PUSH_TOGGLE_MS = 1000;

export interface SettingsNav {
  openWeb(url: string, title?: string): void;
  bindPhone(): void;
  login(): void;
}

/** State, loads and actions of the settings half of the profile screen. */
export function useProfileSettings(nav: SettingsNav) {
  const from = useAskingScreen();
  const [serviceLink, setServiceLink] = useState('');
  const [pushValue, setPushValue] = useState('开启');
  const [notifyOn, setNotifyOn] = useState(false);
  const [cacheSize, setCacheSize] = useState('');
  const [shop, setShop] = useState<ShopConfigRead | null>(null);
  const [update, setUpdate] = useState<unknown>(null);
  const [pushDialog, setPushDialog] = useState(false);
  const [imOn, setImOn] = useState(() => kefuOpenimOn());
  const ticketBusy = useRef(false);
  const alive = useAlive();
  // togglePush reads this inside a timer that fires a second after the tap, when the pushValue it
  // closed over may be out of date.
  const pushNow = useLatest(pushValue);
  const wgt = useProfileWgt();
  const shownVersion = displayVersion(currentResVersion(), APP_VERSION);

  const readNotify = useCallback(() => {
    try {
      // Anything but a plain true from notifyEnabledOf shows the switch as off.
      push().isNotificationEnabled((a) => setNotifyOn(notifyEnabledOf(a) === true));
    } catch {
      // no push service in this build: the switch stays off
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      let live = true;
      // A null answer keeps the link already shown, so a reload that brings nothing does not hide
      // the service entry.
      void loadServiceLink().then((l) => {
        if (live && l !== null) setServiceLink(l);
      });
      // A missing or empty stored choice counts as 开启; a failed read leaves the current value.
      kv.get(DIRECTIONAL_PUSH_KEY).then(
        (v) => live && setPushValue(v || '开启'),
        () => {},
      );
      readNotify();
      const again = setTimeout(readNotify, NOTIFY_REREAD_MS);
      // Coming back from the system settings does not refocus the screen, so focus alone would
      // miss a permission changed there; the return to the foreground reads it again.
      const sub = AppState.addEventListener('change', (s) => {
        if (s === 'active') readNotify();
      });
      return () => {
        live = false;
        clearTimeout(again);
        sub.remove();
      };
    }, [readNotify]),
  );

  useFocusEffect(
    useCallback(() => {
      let live = true;
      // The size is kept as text: 1536 bytes become 1.5KB, and 0 becomes an empty string.
      void cacheSizeBytes().then((n) => live && setCacheSize(formatCacheSize(n)));
      return () => {
        live = false;
      };
    }, []),
  );

  useEffect(() => {
    let live = true;
    void loadShopConfig().then((c) => live && c && setShop(c));
    // A null answer leaves update null, which is also what hasUpdate tests.
    void loadUpdateAnswer(currentResVersion()).then((u) => live && u !== null && setUpdate(u));
    return () => {
      live = false;
    };
  }, []);

  const openNotify = () => {
    readNotify();
    openNotificationSettings().catch(() => toast('请手动前往设置 > 应用 > 通知中开启'));
  };

  const togglePush = () => {
    setPushDialog(false);
    showLoading('加载中');
    setTimeout(() => {
      hideLoading();
      // The flip is worked out when the timer fires: 关闭 becomes 开启, and any other value becomes
      // 关闭.
      const next = nextDirectionalPush(pushNow.current);
      setPushValue(next);
      kv.set(DIRECTIONAL_PUSH_KEY, next).catch(() => {});
    }, PUSH_TOGGLE_MS);
  };

  const onTicket = async () => {
    // A ref changes at once, so a second tap before the next render is already turned away; state
    // would still hold the old value.
    if (ticketBusy.current) return;
    ticketBusy.current = true;
    showLoading('加载中');
    const out = await requestTicket();
    hideLoading();
    ticketBusy.current = false;
    // The overlay and the busy mark are released first, even for a screen that is gone; only the
    // toast, dialogs and navigation are held back.
    if (!alive()) return;
    if (out.kind === 'net') toast(PROFILE_TEXT.feedbackNet);
    else if (out.kind === 'open') nav.openWeb(out.url, '我的工单');
    else if (out.kind === 'bind') {
      if (await showDialog({ content: out.message, confirmText: '去绑定' })) nav.bindPhone();
    } else if (out.kind === 'login') {
      if (await showDialog({ content: out.message })) nav.login();
    } else toast(out.message);
  };

  const content = asRecord(update)?.content;
  const onUpdate = () => {
    // A script package is weighed before the app version: it leads to the confirm dialog or to the
    // "latest" toast, never to a download address. Other content opens the address only when its
    // version_id is above the shown version.
    const action = updateAppStoreAction(
      content,
      shownVersion,
      willWgtUpdate(content, currentResVersion(), '', false),
    );
    if (action === 'latest') toast(PROFILE_TEXT.latest);
    else if (action === 'wgtConfirm') wgt.ask(content);
    else {
      // safeDownloadUrl gives an empty string for anything that is not https, and then nothing is
      // opened.
      const url = safeDownloadUrl(downloadUrl(content));
      if (url) Linking.openURL(url).catch(() => toast('打开下载地址失败'));
    }
  };

  const onClearCache = async () => {
    if (!(await showDialog({ content: PROFILE_TEXT.clearCacheConfirm }))) return;
    await clearAllCache();
    // The size is blanked without measuring again; the next focus brings a fresh figure.
    setCacheSize('');
  };

  const onLogout = async () => {
    if (!(await showDialog({ content: PROFILE_TEXT.logoutConfirm }))) return;
    await logoutAll();
  };

  const onBuildLongPress = () => {
    if (!openimAvailable()) {
      toast('此安装包未带新客服通道');
      return;
    }
    const next = !kefuOpenimOn();
    void setKefuOpenimFlag(next).then(() => {
      // The footer mark is read back from the flag after the write, while the toast names the
      // value that was asked for.
      setImOn(kefuOpenimOn());
      toast(next ? '客服新通道：已开启' : '客服新通道：已关闭');
    });
  };

  const onPrivacy = () => {
    // The article id only decides whether a privacy page exists; the address opened comes from
    // settings.
    if (shop?.privacyArticleId) nav.openWeb(settings.privacyUrl, '隐私政策');
    else toast(PROFILE_TEXT.noPrivacy);
  };

  const contactService = () => {
    if (!serviceLink) return;
    // A link without "http" is routed inside the app with the asking screen as its origin; others
    // open in the web page. An empty link does nothing.
    if (!serviceLink.includes('http')) outerHref(serviceLink, 'app', from);
    else nav.openWeb(serviceLink);
  };

  return {
    serviceLink,
    pushValue,
    notifyOn,
    cacheSize,
    shop,
    update,
    hasUpdate: update !== null,
    newVersion: hasNewVersion(content, shownVersion),
    shownVersion,
    imOn,
    pushDialog,
    openPushDialog: () => setPushDialog(true),
    closePushDialog: () => setPushDialog(false),
    wgt,
    openNotify,
    togglePush,
    onTicket,
    onUpdate,
    onClearCache,
    onLogout,
    onBuildLongPress,
    onPrivacy,
    contactService,
  };
}
