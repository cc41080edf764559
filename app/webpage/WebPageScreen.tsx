/*
 * Shows a web address inside the app, but first offers an own-site address to a native screen and
 * then to the mini program. While that offer is open the status is 'checking'; once both have
 * passed, or no offer applies, it is 'go' and a second effect prepares the address to load. The
 * web view mounts only when a prepared address matches the current inputs, so a changed page, kind
 * or token starts the path again. Refs hold the page's back ability, the mounted flag and the open
 * question, because callbacks need their newest values and a change in them should not render.
 */
import {
  CommonActions,
  useFocusEffect,
  useNavigation,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { ShareSheet } from '@/ui/share/ShareSheet';
import type { ShareInfo } from '@/ui/share/wechatBridge';
import { fs, rpx } from '@/ui/units';
import { showDialog, toast } from '@/utils/feedback';
import { goNativeOldPath, launchOwnMiniProgram } from '@/utils/links/ownSite';
import { outerHref } from '@/utils/links/router';
import { isHttpUrl, LINK_REFUSED_TEXT } from '@/utils/links/safeUrl';
import { fetchShopConfig } from '@/utils/links/shopConfig';
import { apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { takeCleanStart, webStorageMark } from '@/utils/webSession';

import {
  backStep,
  buildWebShareInfo,
  followTitle,
  HASH_FAILED_DIALOG,
  OPEN_OTHER_APP_DIALOG,
  ownSiteCheckPath,
  prepareLoad,
  readWebPageParams,
  storageResetScript,
  WEB_HASH_PATH,
  webNavigationStep,
} from './webPageRules';
import { inAppWebViewAvailable } from './webViewSupport';

type Status = 'checking' | 'go';

const HIT = { top: 8, bottom: 8, left: 8, right: 8 };
const ASK_EVERY_NAVIGATION = ['*'];

const BARE_HEADER: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: '#ffffff' },
  headerTintColor: '#000000',
};

function HeaderActions({ onClose, onShare }: { onClose(): void; onShare(): void }) {
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="web-close"
        hitSlop={HIT}
        onPress={onClose}
      >
        <Text style={styles.glyph}>✕</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="分享"
        testID="web-share"
        hitSlop={HIT}
        onPress={onShare}
        style={styles.shareGap}
      >
        <Text style={styles.glyph}>⋯</Text>
      </Pressable>
    </View>
  );
}

/** The in-app web page of route `WebPage`. */
export function WebPageScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<ParamListBase>>();
  const from = route.key;
  const input = useMemo(() => readWebPageParams(route.params), [route.params]);
  const { kind, url, title: givenTitle, isDirect, ownChecked } = input;
  const token = useUserStore((s) => s.token);

  // The title goes in blank and stays out of the dependencies, so a changed title alone does not
  // repeat the offer to the native screen and the mini program.
  const checkPath = useMemo(
    () => ownSiteCheckPath({ kind, url, title: '', isDirect, ownChecked }),
    [kind, url, isDirect, ownChecked],
  );
  // The own-site path whose native and mini-program attempts both passed it on.
  const [passedOn, setPassedOn] = useState<string | null>(null);
  // Derived rather than stored: when the path changes, `passedOn` still holds the old one, so the
  // same render is already back at 'checking' and nothing loads too early.
  const status: Status = !checkPath || passedOn === checkPath ? 'go' : 'checking';
  // Each prepared address and followed title belongs to the inputs it was made for.
  const prepKey = `${status}\n${kind}\n${url}\n${isDirect}\n${token}`;
  // The storage mark is kept beside the address it was fetched with, so the injected script and
  // the loaded page come from one preparation.
  const [prepared, setPrepared] = useState({ key: '', url: '', mark: '' });
  // An address prepared for other inputs counts as none. After a token change, for example, the
  // key differs at once and the web view unmounts until the new preparation arrives.
  const loaded = prepared.key === prepKey ? prepared.url : '';
  const [followed, setFollowed] = useState({ url: '', title: '' });
  const pageTitle = followed.url === url ? followed.title : '';
  const [share, setShare] = useState<ShareInfo | null>(null);
  const [shareVisible, setShareVisible] = useState(false);
  const webRef = useRef<WebView>(null);
  // The first web view after a session ended keeps nothing of that session's pages.
  const [cleanStart] = useState(takeCleanStart);
  const webCanGoBack = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on setup, not only by the initial value, because React may run an effect's cleanup
    // and then its setup once more.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = useCallback(() => {
    // Without a screen beneath there is nothing to go back to, and the call does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // An own-site page is first offered to a native screen, then to the mini program.
  useEffect(() => {
    if (!checkPath) return;
    let live = true;
    // When a native screen takes the path, `passedOn` stays unset, so the status remains
    // 'checking' and the web page is not prepared behind it.
    if (goNativeOldPath(checkPath, 'replace', from)) return;
    launchOwnMiniProgram(checkPath).then((launched) => {
      // The launch may answer after the path changed or the screen left; a late answer must
      // neither close the screen nor pass on a path no longer shown.
      if (!live) return;
      if (launched) close();
      else setPassedOn(checkPath);
    });
    return () => {
      live = false;
    };
  }, [checkPath, close, from]);

  useEffect(() => {
    // Back ability belongs to the page shown before. Left at true, the next back press would go to
    // a web view that has no history yet.
    webCanGoBack.current = false;
    if (status !== 'go' || !url) return;
    if (!isHttpUrl(url)) {
      toast(LINK_REFUSED_TEXT);
      close();
      return;
    }
    // Without a usable in-app web view the system opens the address and this screen closes, since
    // it would have nothing to show.
    if (!inAppWebViewAvailable()) {
      Linking.openURL(url).catch(() => {});
      close();
      return;
    }
    let live = true;
    // Both results are awaited together, so the web view cannot mount before its storage mark is
    // known. `ownChecked` is true here because status 'go' means the own-site question is settled.
    Promise.all([
      prepareLoad({ kind, url, title: '', isDirect, ownChecked: true }, token, {
        requestHash: () => apiPost(WEB_HASH_PATH, {}),
        askRelogin: () => showDialog({ ...HASH_FAILED_DIALOG }),
        // Passed as a function so that the preparation reads the value current after each wait,
        // not the one from its start.
        live: () => live,
      }),
      webStorageMark(),
    ]).then(([r, mark]) => {
      // A null result means the preparation itself dropped its answer; the `live` test also covers
      // the time spent waiting for the mark.
      if (!live || !r) return;
      if (r.action === 'load') setPrepared({ key: prepKey, url: r.url, mark });
      else if (r.action === 'relogin') {
        // The whole stack is replaced with Login on top of Tabs (index 1), so going back from the
        // sign-in leads to the tabs and not to this page.
        navigation.dispatch(
          CommonActions.reset({ index: 1, routes: [{ name: 'Tabs' }, { name: 'Login' }] }),
        );
      } else {
        toast(LINK_REFUSED_TEXT);
        close();
      }
    });
    return () => {
      live = false;
    };
  }, [prepKey, status, kind, url, isDirect, token, close, navigation]);

  const openShare = useCallback(() => {
    fetchShopConfig().then((r) => {
      if (!mounted.current) return;
      // The token is read from the store when the configuration arrives, so a sign-in or sign-out
      // in the meantime counts. A failed configuration is passed as null and still gives a record
      // to share.
      const info = buildWebShareInfo(url, useUserStore.getState().token, r.ok ? r.data : null);
      setShare(info);
      setShareVisible(true);
    });
  }, [url]);

  const headerTitle = kind === 'webview' ? pageTitle : givenTitle;
  useLayoutEffect(() => {
    // `setOptions` merges into earlier options, so `headerRight` is named even when undefined;
    // otherwise the buttons of an earlier 'webview' page would remain.
    const options: NativeStackNavigationOptions = {
      title: headerTitle,
      headerTitle,
      headerRight: undefined,
    };
    if (kind === 'webviews') {
      Object.assign(options, BARE_HEADER, { headerShadowVisible: false, headerLeft: () => null });
    } else if (kind === 'webview') {
      Object.assign(options, BARE_HEADER, {
        headerRight: () => <HeaderActions onClose={close} onShare={openShare} />,
      });
    }
    navigation.setOptions(options);
  }, [navigation, kind, headerTitle, loaded, close, openShare]);

  // Bound to focus rather than mounting, so a screen opened on top of this one handles its own
  // back presses.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (backStep(webCanGoBack.current) === 'web-back') webRef.current?.goBack();
        else close();
        // Returning true marks the press as handled and keeps the default back action from running
        // as well.
        return true;
      });
      return () => sub.remove();
    }, [close]),
  );

  const onNavigation = useCallback(
    (e: WebViewNavigation) => {
      // Recorded before the kind test, because the back button needs it for every kind while only
      // 'webview' follows the page's title.
      webCanGoBack.current = !!e.canGoBack;
      if (kind !== 'webview') return;
      // The earlier title is offered as a fallback only if it came from the same address; for a
      // new address the fallback is empty.
      setFollowed((f) => ({ url, title: followTitle(f.url === url ? f.title : '', e.title) }));
    },
    [kind, url],
  );

  // One question at a time: a page that keeps asking gets no pile of dialogs.
  const askingApp = useRef(false);
  const askOpenOtherApp = useCallback((address: string) => {
    if (askingApp.current || !mounted.current) return;
    askingApp.current = true;
    // The flag is released on either answer, so a refusal does not block later questions. The
    // mounted test keeps another app from opening after the shopper has left.
    showDialog({ ...OPEN_OTHER_APP_DIALOG }).then((yes) => {
      askingApp.current = false;
      if (yes && mounted.current) Linking.openURL(address).catch(() => toast(LINK_REFUSED_TEXT));
    });
  }, []);

  // Every navigation of the page is asked here first (the whitelist lets all through to this
  // step, so the web view never hands an address to the system by itself): web pages load,
  // another app opens only once the shopper allowed it.
  const onShouldStart = useCallback(
    (e: WebViewNavigation) => {
      const step = webNavigationStep(e.url);
      if (step === 'load') return true;
      if (step === 'ask') askOpenOtherApp(e.url);
      return false;
    },
    [askOpenOtherApp],
  );

  // A page opening a new window: without this the system would take the address, whatever its
  // scheme. A web page opens as the app's own web page; another app waits for consent.
  const onOpenWindow = useCallback(
    (e: { nativeEvent: { targetUrl: string } }) => {
      const target = e.nativeEvent.targetUrl;
      const step = webNavigationStep(target);
      // The new page goes through the app's router with this screen's route key as its origin, and
      // the current web view stays where it is.
      if (step === 'load') outerHref(target, undefined, from);
      else if (step === 'ask') askOpenOtherApp(target);
    },
    [askOpenOtherApp, from],
  );

  return (
    <View style={styles.root} testID="web-page">
      {loaded ? (
        <WebView
          ref={webRef}
          source={{ uri: loaded }}
          style={styles.web}
          originWhitelist={ASK_EVERY_NAVIGATION}
          onShouldStartLoadWithRequest={onShouldStart}
          onOpenWindow={onOpenWindow}
          incognito={cleanStart}
          injectedJavaScriptBeforeContentLoaded={storageResetScript(prepared.mark) || undefined}
          onNavigationStateChange={onNavigation}
        />
      ) : null}
      {share ? (
        <ShareSheet
          visible={shareVisible}
          info={share}
          withPoster={false}
          onClose={() => setShareVisible(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  web: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  glyph: { fontSize: fs(36), color: '#000000' },
  shareGap: { marginLeft: rpx(30) },
});
