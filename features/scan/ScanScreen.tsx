/*
 * Shows the camera with a framed window and acts on the first code read, either as a goods barcode
 * or, in the visual flow, as a web sign-in code. Camera reads and album pictures both end in
 * handle(), which asks decideScanAction or decideVisualScan for a verdict and then replaces the
 * scanner, shows a toast or registers the code with the server. The guard ref ties the paths
 * together: it lets one code through at a time, and a read that leads nowhere reopens it, mostly
 * after a pause. Missing camera, refused permission and unanswered permission each get their own
 * view before the live camera is rendered.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { decideVisualScan, SCANCODE_PATH, scanLoginUrl, VISUAL_SCAN_BAD } from '@/features/shop';
import { cameraPageStyles, useCameraPermission } from '@/features/catalogue';
import { cameraModule, type BarcodeScanningResult } from '@/ui/media/cameraModule';
import { useAndroidPermissionGate } from '@/ui/permissions';
import { Spinner } from '@/ui/states';
import { overlay } from '@/ui/tokens';
import { rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';
import { resolveOldUrl } from '@/utils/links';
import { pushRoute } from '@/utils/links/nav';
import { apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, nothing, refused } from '@/ui/navigation/writeStep';

import {
  ALBUM_DENIED_TOAST,
  ALBUM_FAILED_TOAST,
  decideScanAction,
  LOGIN_DELTA,
  SCAN_KINDS,
  SCAN_REARM_MS,
  scanAlbum,
  type ScannedCode,
} from './scanRules';

type Props = NativeStackScreenProps<RootStackParamList, 'Scan'>;

/**
 * Frozen because the object is exported and shared, so no importer can change the wording for the
 * others.
 */
export const SCAN_TEXT = Object.freeze({
  missing: '当前版本暂不支持扫码，请升级到最新版',
  refused: '未获得相机权限，无法扫码',
  hintVisual: '将二维码放入框内即可扫描',
  hintGoods: '将商品条形码放入框内即可扫描',
  album: '相册',
  albumBusy: '识别中…',
  back: '返回',
  scanned: '已扫码，请确认登录',
  toConfirm: '去确认',
});

const WINDOW = rpx(440);
const HIT = { top: 12, bottom: 12, left: 12, right: 12 };

export function ScanScreen({ route, navigation }: Props) {
  const write = useWrite();
  // Any other flow value, or a route without params, means the goods flow.
  const visual = route.params?.flow === 'visual';
  // Looked up once by the state initialiser, so the module cannot change between renders and the
  // hooks below see one value.
  const [camera] = useState(() => cameraModule());
  const perm = useCameraPermission(camera);
  const [albumBusy, setAlbumBusy] = useState(false);
  // True while a code is being dealt with. It is a ref because the camera can report the same code
  // several times before a state change would be rendered.
  const guard = useRef(false);
  // Lets the album scan, which waits on several promises, notice that the screen has gone.
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The card belongs to the permission question, so the views that offer the album button also
  // have to render it.
  const [askPerm, permCard] = useAndroidPermissionGate();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();

  useEffect(() => {
    // Set again here and not just at creation, because an effect can be cleaned up and run again
    // on the same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Without this a pending pause would still fire after the screen has left.
      if (timer.current) clearTimeout(timer.current);
    };
  }, [camera]);

  // Opens the guard after a pause. A running timer is cleared first, so the latest call decides
  // when reading resumes.
  const rearm = (ms: number) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      guard.current = false;
    }, ms);
  };

  // Deals with one code from the camera or the album. Whenever it asks for a replacement it leaves
  // the guard set, so later camera frames cannot dispatch a second one.
  const handle = useCallback(
    (code: ScannedCode) => {
      if (guard.current) return;
      guard.current = true;
      // Read from the store at the moment of the scan. This callback is created once, so a value
      // taken during render would stay the one of the first render.
      const signedIn = useUserStore.getState().token !== '';
      if (!visual) {
        const d = decideScanAction(code, signedIn);
        if (d.kind === 'login')
          navigation.dispatch(StackActions.replace('Login', { delta: LOGIN_DELTA }));
        else if (d.kind === 'search')
          navigation.dispatch(StackActions.replace('Search', { keyword: d.keyword }));
        else {
          toast(d.message);
          // The code is probably still in view; without the pause the same toast would come back
          // on the next frame.
          rearm(SCAN_REARM_MS);
        }
        return;
      }
      // The visual verdict gets the time in whole seconds: 1700000000999 ms becomes 1700000000.
      const d = decideVisualScan(code.data, signedIn, Math.floor(Date.now() / 1000));
      if (d.kind === 'login') {
        navigation.dispatch(StackActions.replace('Login', { delta: LOGIN_DELTA }));
        return;
      }
      if (d.kind === 'toast') {
        toast(d.message);
        rearm(SCAN_REARM_MS);
        return;
      }
      // The scan is registered with the web page: its confirmation takes the scanner's place
      // (one action of the scanner, so it is not refused as a back followed by an opening from a
      // screen that has just left), waits while another screen covers the scanner, and is
      // offered by the screen in front once the scanner is gone.
      const path = scanLoginUrl(d.sid, d.url);
      // Resolved before sending, but a missing route is reported after the reply, in the callback
      // below.
      const confirm = path ? resolveOldUrl(path) : null;
      // The key contains the sid, so sends for different codes have different keys. The guard
      // stays set while the request is under way.
      void write.send(
        `scan-login:${d.sid}`,
        () => apiPost(SCANCODE_PATH, d.body),
        (r) => {
          // Reading resumes at once here, without the pause and without a message from this
          // callback.
          if (r.statusCode === 0) {
            guard.current = false;
            return nothing;
          }
          // The confirmation has to be a stack screen, because it is put in the scanner's place
          // with a stack action.
          if (!confirm || confirm.tab) {
            rearm(SCAN_REARM_MS);
            return refused(VISUAL_SCAN_BAD);
          }
          return accepted(
            () => navigation.dispatch(StackActions.replace(confirm.screen, confirm.params)),
            {
              text: SCAN_TEXT.scanned,
              way: SCAN_TEXT.toConfirm,
              // Pushes from the screen handed in, since this screen's own navigation is no use
              // once it has left the stack.
              open: (at) => void pushRoute(confirm.screen, confirm.params, at),
            },
          );
        },
      );
    },
    // The screen's flow, navigation and write step do not change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Turns missing fields into empty strings, so an incomplete result becomes a code that the rules
  // can judge instead of the text "undefined".
  const onRead = useCallback(
    (r: BarcodeScanningResult) =>
      handle({ type: String(r?.type ?? ''), data: String(r?.data ?? '') }),
    [handle],
  );

  // Scans a picture picked from the album. It holds the guard throughout, so the live camera
  // cannot act on a code while the picker is open.
  const onAlbum = async () => {
    if (guard.current || !camera) return;
    guard.current = true;
    setAlbumBusy(true);
    // Compared again after the scan: if the shopper signed out or changed account meanwhile, the
    // result is dropped.
    const token = useUserStore.getState().token;
    let handedOver = false;
    try {
      // Returning here still runs the finally block, which frees the button and the guard.
      if (!(await askPerm('EXTERNAL_STORAGE'))) return;
      if (!mounted.current) return;
      const r = await scanAlbum((uri, kinds) => camera.scanFromURLAsync(uri, kinds));
      if (!mounted.current || useUserStore.getState().token !== token) return;
      // handle() returns at once while the guard is set, so it has to be opened before the code is
      // passed on.
      guard.current = false;
      if (r.kind === 'scan') {
        // From here the guard belongs to handle(). If the finally block cleared it, a camera frame
        // could start a second navigation or cut the pause short.
        handedOver = true;
        handle(r.result);
      } else if (r.kind === 'denied') toast(ALBUM_DENIED_TOAST);
      else if (r.kind === 'error') toast(ALBUM_FAILED_TOAST);
    } finally {
      // After unmounting there is no button to reset. A cancelled pick also ends here, with no
      // toast.
      if (mounted.current) {
        setAlbumBusy(false);
        if (!handedOver) guard.current = false;
      }
    }
  };

  const back = () => navigation.goBack();
  // Goods flow only. The button is disabled while a picture is being read, and onAlbum checks the
  // guard as well.
  const albumButton =
    !visual && camera ? (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: albumBusy }}
        style={cameraPageStyles.pill}
        disabled={albumBusy}
        onPress={() => void onAlbum()}
        accessibilityLabel={albumBusy ? SCAN_TEXT.albumBusy : '从相册选图识别'}
      >
        <Text style={cameraPageStyles.pillText}>
          {albumBusy ? SCAN_TEXT.albumBusy : SCAN_TEXT.album}
        </Text>
      </Pressable>
    ) : null;

  // A missing module is tested first, so it is explained without waiting for a permission answer.
  // With permission refused the album stays available, because reading a still image does not need
  // the live view.
  if (!camera || perm === 'refused') {
    return (
      <View style={cameraPageStyles.black}>
        <Text style={cameraPageStyles.note}>{camera ? SCAN_TEXT.refused : SCAN_TEXT.missing}</Text>
        {camera ? albumButton : null}
        <Pressable
          style={cameraPageStyles.pill}
          onPress={back}
          accessibilityRole="button"
          testID="scan-back"
        >
          <Text style={cameraPageStyles.pillText}>{SCAN_TEXT.back}</Text>
        </Pressable>
        {permCard}
      </View>
    );
  }
  // Not answered yet: showing the refusal text here would make it flash before permission is
  // granted.
  if (perm === 'unknown') {
    return (
      <View style={cameraPageStyles.black}>
        <Spinner tone="light" />
      </View>
    );
  }

  const { CameraView } = camera;
  // The space above a vertically centred window. With a window 220 high on a screen of 800 it is
  // (800 - 220) / 2 = 290; a screen shorter than the window gives 0, not a negative height.
  const band = Math.max(0, (height - WINDOW) / 2);
  // The dimmed frame lies over the camera with box-none, so its container takes no touches itself
  // while the album button inside still does. The close button comes after it and is therefore
  // drawn on top.
  return (
    <View style={cameraPageStyles.page}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: [...SCAN_KINDS] }}
        onBarcodeScanned={onRead}
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View style={[styles.mask, { height: band }]} />
        <View style={styles.middle}>
          <View style={styles.mask} />
          <View style={styles.window} />
          <View style={styles.mask} />
        </View>
        <View style={[styles.mask, styles.lower]}>
          <Text style={styles.hint}>{visual ? SCAN_TEXT.hintVisual : SCAN_TEXT.hintGoods}</Text>
          {albumButton}
        </View>
      </View>
      <Pressable
        style={[styles.close, { top: insets.top + rpx(20) }]}
        hitSlop={HIT}
        onPress={back}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="scan-close"
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
      {permCard}
    </View>
  );
}

/**
 * The masks beside the window use flex: 1 in a row, so they share the width that the fixed window
 * leaves and keep it centred.
 */
const styles = StyleSheet.create({
  mask: { backgroundColor: overlay.dim, flex: 1 },
  middle: { height: WINDOW, flexDirection: 'row' },
  window: {
    width: WINDOW,
    height: WINDOW,
    borderWidth: rpx(2),
    borderColor: '#ffffff',
    borderRadius: 8,
  },
  lower: { alignItems: 'center', paddingTop: rpx(40), gap: rpx(40) },
  hint: { color: '#ffffff', fontSize: rpx(26) },
  close: {
    position: 'absolute',
    left: rpx(30),
    width: rpx(60),
    height: rpx(60),
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#ffffff', fontSize: rpx(36) },
});
