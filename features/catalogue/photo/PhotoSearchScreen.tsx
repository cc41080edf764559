import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  Image as RNImage,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { DECORATIVE } from '@/ui/a11y';
import { dataUrl, MATERIAL_PATH, materialBody } from '@/ui/media';
import { cameraModule } from '@/ui/media/cameraModule';
import { imageManipulatorModule, imagePickerModule } from '@/ui/media/nativeModules';
import { openAppSettings } from '@/ui/permissions';
import { Spinner } from '@/ui/states';
import { overlay } from '@/ui/tokens';
import { LineIcon } from '@/ui/icons/LineIcon';
import { rpx } from '@/ui/units';
import {
  CAMERA_ALBUM_BASE,
  CAMERA_HISTORY_BASE,
  readUserList,
  userListKey,
  writeUserList,
} from '@/utils/caches';
import { cameraPageStyles, useCameraPermission } from '../cameraPage';
import { toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';

import {
  ALBUM_PICK_LIMIT,
  CAM_TEXT,
  CAMERA_RETRY_GAP_MS,
  frameRect,
  PANEL_VISIBLE,
  shouldAutoRetry,
  type CropRect,
} from './cameraRules';
import {
  PhotoFlow,
  type CaptureStage,
  type Encoded,
  type RecentKind,
  type RecentLists,
} from './photoFlow';
import { COMPRESS_QUALITY, PHOTO_TEXT } from './photoSearchRules';

type Props = NativeStackScreenProps<RootStackParamList, 'PhotoSearch'>;

export const PHOTO_PAGE_TEXT = Object.freeze({
  missing: '当前版本暂不支持拍照搜图，请升级到最新版',
  refused: '未获得相机权限，无法拍照搜图',
  settings: '去设置开启',
  back: '返回',
  retry: '重试',
  exit: '退出',
  cancel: '取消',
});

const CORNER = 38;

async function encodeWith(
  uri: string,
  crop: CropRect | null,
  width: number | null,
): Promise<Encoded | null> {
  const m = imageManipulatorModule();
  if (!m) return null;
  const ctx = m.ImageManipulator.manipulate(uri);
  if (crop) ctx.crop({ originX: crop.x, originY: crop.y, width: crop.w, height: crop.h });
  if (width !== null) ctx.resize({ width });
  const rendered = await ctx.renderAsync();
  const saved = await rendered.saveAsync({
    format: 'jpeg',
    compress: COMPRESS_QUALITY / 100,
    base64: true,
  });
  return saved.base64 && saved.uri ? { uri: saved.uri, base64: saved.base64 } : null;
}

const LIST_BASE = { history: CAMERA_HISTORY_BASE, album: CAMERA_ALBUM_BASE } as const;

async function pickAlbum(multiple: boolean) {
  const picker = imagePickerModule();
  if (!picker) throw new Error('no picker');
  const r = await picker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    base64: false,
    quality: 1,
    allowsMultipleSelection: multiple,
    selectionLimit: multiple ? ALBUM_PICK_LIMIT : 1,
  });
  if (r.canceled || !r.assets) return null;
  return r.assets
    .filter((a) => typeof a.uri === 'string' && a.uri !== '')
    .map((a) => ({ uri: a.uri as string, width: a.width ?? 0, height: a.height ?? 0 }));
}

function imageSize(uri: string): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    try {
      RNImage.getSize(
        uri,
        (width, height) => resolve(width > 0 && height > 0 ? { width, height } : null),
        () => resolve(null),
      );
    } catch {
      resolve(null);
    }
  });
}

export function PhotoSearchScreen({ navigation }: Props) {
  const [camera] = useState(() => cameraModule());
  const perm = useCameraPermission(camera);
  const [facing, setFacing] = useState<'back' | 'front'>('back');
  const [ready, setReady] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [camKey, setCamKey] = useState(0);
  const [stage, setStage] = useState<CaptureStage>(null);
  const [tab, setTab] = useState<RecentKind>('history');
  const [lists, setLists] = useState<RecentLists>({
    history: [],
    album: [],
  });
  const failures = useRef(0);
  const mounted = useRef(true);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const panelH = rpx(206) + insets.bottom;
  const previewH = Math.max(0, height - panelH);
  const frame = frameRect(width, previewH);

  const [flow] = useState(
    () =>
      new PhotoFlow({
        encode: encodeWith,
        upload: (image) => apiPost(MATERIAL_PATH, materialBody(dataUrl(image.base64, 'jpg'))),
        imageSize,
        pickAlbum,
        toast: (m) => toast(m),
        openResults: (imageUrl) =>
          navigation.dispatch(StackActions.push('ImageSearchResult', { imageUrl })),
        lists: (l, changed) => {
          setLists(l);
          if (changed) void writeUserList(userListKey(LIST_BASE[changed]), l[changed]);
        },
        showTab: setTab,
        stage: setStage,
      }),
  );
  useEffect(() => {
    flow.setGeometry({ viewW: width, previewH, frame });
  });

  useEffect(() => {
    mounted.current = true;
    void Promise.all([
      readUserList(userListKey(CAMERA_HISTORY_BASE)),
      readUserList(userListKey(CAMERA_ALBUM_BASE)),
    ]).then(([h, a]) => {
      if (!mounted.current) return;
      const l = flow.loadLists(h, a);
      if (l.history.length === 0 && l.album.length > 0) setTab('album');
    });
    return () => {
      mounted.current = false;
      flow.close();
    };
  }, [camera, flow]);

  const onReady = () => {
    failures.current = 0;
    flow.setReady(true);
    setReady(true);
  };
  const onMountError = (e: { message?: string }) => {
    flow.setReady(false);
    setReady(false);
    failures.current += 1;
    if (shouldAutoRetry(failures.current)) {
      setTimeout(() => {
        if (mounted.current) setCamKey((k) => k + 1);
      }, CAMERA_RETRY_GAP_MS);
    } else {
      setError(e?.message || CAM_TEXT.errMsg);
    }
  };
  const retryCamera = () => {
    failures.current = 0;
    setError(null);
    flow.setReady(false);
    setReady(false);
    setCamKey((k) => k + 1);
  };
  const flip = () => {
    flow.setReady(false);
    setReady(false);
    setFacing((f) => (f === 'back' ? 'front' : 'back'));
    setCamKey((k) => k + 1);
  };
  const back = () => navigation.goBack();

  if (!camera || perm === 'refused') {
    return (
      <View style={cameraPageStyles.black}>
        <Text style={cameraPageStyles.note}>
          {camera ? PHOTO_PAGE_TEXT.refused : PHOTO_PAGE_TEXT.missing}
        </Text>
        {camera ? (
          <Pressable
            accessibilityRole="button"
            style={styles.filled}
            onPress={() => void openAppSettings()}
          >
            <Text style={cameraPageStyles.pillText}>{PHOTO_PAGE_TEXT.settings}</Text>
          </Pressable>
        ) : null}
        <Pressable
          style={cameraPageStyles.pill}
          onPress={back}
          accessibilityRole="button"
          testID="photo-page-back"
        >
          <Text style={cameraPageStyles.pillText}>{PHOTO_PAGE_TEXT.back}</Text>
        </Pressable>
      </View>
    );
  }
  if (perm === 'unknown') {
    return (
      <View style={cameraPageStyles.black}>
        <Spinner tone="light" />
      </View>
    );
  }

  const { CameraView } = camera;
  const list = lists[tab];
  const thumbW = (width - rpx(36) - 4 * rpx(6)) / PANEL_VISIBLE;
  const dim = !ready || stage !== null;
  return (
    <View style={cameraPageStyles.page}>
      <View style={{ width, height: previewH, overflow: 'hidden' }}>
        <CameraView
          key={camKey}
          ref={(v) => flow.attach(v)}
          style={StyleSheet.absoluteFill}
          facing={facing}
          animateShutter={false}
          onCameraReady={onReady}
          onMountError={onMountError}
        />
        <Corners frame={frame} />
        {!ready && !error ? (
          <View style={[StyleSheet.absoluteFill, styles.blackMask]}>
            <Spinner tone="light" />
          </View>
        ) : null}
        {stage?.stage === 'shoot' ? (
          <View style={[StyleSheet.absoluteFill, styles.hold]}>
            <Text style={styles.holdText}>{CAM_TEXT.holdTip}</Text>
          </View>
        ) : null}
        <View style={[styles.top, { top: insets.top }]}>
          <Pressable
            style={styles.round}
            onPress={back}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="photo-back"
          >
            <Text style={styles.roundText}>×</Text>
          </Pressable>
          <Pressable
            style={styles.flip}
            onPress={flip}
            accessibilityRole="button"
            testID="photo-flip"
          >
            <Text style={styles.flipText}>{CAM_TEXT.flip}</Text>
          </Pressable>
        </View>
        <Pressable
          style={[styles.shutter, { left: width / 2 - rpx(68), opacity: dim ? 0.45 : 1 }]}
          onPress={() => void flow.shutter()}
          accessibilityRole="button"
          accessibilityLabel="拍照"
          testID="photo-shutter"
        >
          <View style={styles.disc} />
        </Pressable>
        {error ? (
          <View style={[StyleSheet.absoluteFill, styles.errorMask]}>
            <LineIcon name="alert" size={rpx(64)} color="#FFB800" />
            <Text style={styles.errTitle}>{CAM_TEXT.errTitle}</Text>
            <Text style={styles.errText}>{error}</Text>
            <View style={styles.errRow}>
              <Pressable
                style={cameraPageStyles.pill}
                onPress={retryCamera}
                accessibilityRole="button"
                testID="photo-retry"
              >
                <Text style={cameraPageStyles.pillText}>{PHOTO_PAGE_TEXT.retry}</Text>
              </Pressable>
              <Pressable accessibilityRole="button" style={cameraPageStyles.pill} onPress={back}>
                <Text style={cameraPageStyles.pillText}>{PHOTO_PAGE_TEXT.exit}</Text>
              </Pressable>
            </View>
          </View>
        ) : null}
      </View>
      <View style={[styles.panel, { height: panelH, paddingBottom: insets.bottom }]}>
        <View style={styles.tabs} accessibilityRole="tablist">
          <Pressable
            onPress={() => {
              if (tab === 'album' || lists.album.length === 0) void flow.album(true);
              setTab('album');
            }}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === 'album' }}
            testID="photo-tab-album"
          >
            <Text style={[styles.tab, tab === 'album' && styles.tabOn]}>{CAM_TEXT.tabAlbum}</Text>
          </Pressable>
          <Pressable
            onPress={() => setTab('history')}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === 'history' }}
            testID="photo-tab-history"
          >
            <Text style={[styles.tab, tab === 'history' && styles.tabOn]}>
              {CAM_TEXT.tabHistory}
            </Text>
          </Pressable>
          <View style={styles.grow} />
          <Pressable
            onPress={() => void flow.album(false)}
            accessibilityRole="button"
            accessibilityLabel="打开相册"
            testID="photo-album"
          >
            <Text style={styles.arrow}>⌃</Text>
          </Pressable>
        </View>
        <View style={styles.track}>
          {list.length === 0 ? (
            <Text style={styles.empty}>{CAM_TEXT.empty}</Text>
          ) : (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.thumbs}
            >
              {list.slice(0, PANEL_VISIBLE).map((uri, i) => (
                <Pressable
                  key={uri}
                  onPress={() => void flow.thumbnail(tab, uri)}
                  accessibilityRole="button"
                  accessibilityLabel={`图片${i + 1}`}
                  testID={`photo-thumb-${i}`}
                >
                  <Image
                    source={{ uri }}
                    style={{ width: thumbW, height: rpx(118), borderRadius: 4 }}
                    {...DECORATIVE}
                  />
                </Pressable>
              ))}
            </ScrollView>
          )}
        </View>
      </View>
      {stage?.stage === 'upload' ? (
        <View style={[StyleSheet.absoluteFill, styles.errorMask]}>
          <Image
            source={{ uri: stage.preview }}
            style={{ width: width * 0.7, height: height * 0.4 }}
            contentFit="contain"
          />
          <Spinner tone="light" />
          <Text style={styles.errText}>{PHOTO_TEXT.loading}</Text>
          <Pressable
            style={cameraPageStyles.pill}
            onPress={() => flow.cancel()}
            accessibilityRole="button"
            testID="photo-cancel"
          >
            <Text style={cameraPageStyles.pillText}>{PHOTO_PAGE_TEXT.cancel}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

function Corners({ frame }: { frame: CropRect }) {
  const base = {
    position: 'absolute' as const,
    width: CORNER,
    height: CORNER,
    borderColor: '#ffffff',
  };
  const right = frame.x + frame.w - CORNER;
  const bottom = frame.y + frame.h - CORNER;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View
        style={[
          base,
          {
            left: frame.x,
            top: frame.y,
            borderLeftWidth: 4,
            borderTopWidth: 4,
            borderTopLeftRadius: 14,
          },
        ]}
      />
      <View
        style={[
          base,
          {
            left: right,
            top: frame.y,
            borderRightWidth: 4,
            borderTopWidth: 4,
            borderTopRightRadius: 14,
          },
        ]}
      />
      <View
        style={[
          base,
          {
            left: frame.x,
            top: bottom,
            borderLeftWidth: 4,
            borderBottomWidth: 4,
            borderBottomLeftRadius: 14,
          },
        ]}
      />
      <View
        style={[
          base,
          {
            left: right,
            top: bottom,
            borderRightWidth: 4,
            borderBottomWidth: 4,
            borderBottomRightRadius: 14,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  filled: {
    backgroundColor: '#F20E28',
    borderRadius: rpx(40),
    paddingHorizontal: rpx(48),
    paddingVertical: rpx(16),
  },
  blackMask: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  hold: { backgroundColor: overlay.cameraHold, alignItems: 'center', justifyContent: 'center' },
  holdText: { color: '#ffffff', fontSize: rpx(28) },
  top: {
    position: 'absolute',
    left: rpx(30),
    right: rpx(30),
    minHeight: rpx(120),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  round: {
    width: rpx(64),
    height: rpx(64),
    borderRadius: rpx(32),
    backgroundColor: overlay.cameraBtn,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundText: { color: '#ffffff', fontSize: rpx(40) },
  flip: {
    width: rpx(120),
    height: rpx(64),
    borderRadius: rpx(32),
    backgroundColor: overlay.cameraBtn,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flipText: { color: '#ffffff', fontSize: rpx(26) },
  shutter: {
    position: 'absolute',
    bottom: rpx(42),
    width: rpx(136),
    height: rpx(136),
    borderRadius: rpx(68),
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: rpx(112), height: rpx(112), borderRadius: rpx(56), backgroundColor: '#F20E28' },
  errorMask: {
    backgroundColor: overlay.cameraError,
    alignItems: 'center',
    justifyContent: 'center',
    gap: rpx(24),
  },
  errTitle: { color: '#ffffff', fontSize: rpx(32), fontWeight: '700' },
  errText: { color: '#ffffff', fontSize: rpx(26), textAlign: 'center', paddingHorizontal: rpx(40) },
  errRow: { flexDirection: 'row', gap: rpx(30) },
  panel: { backgroundColor: '#111111', paddingHorizontal: rpx(18) },
  tabs: { height: rpx(70), flexDirection: 'row', alignItems: 'center', gap: rpx(30) },
  tab: { color: '#999999', fontSize: rpx(28) },
  tabOn: { color: '#ffffff', fontWeight: '700' },
  grow: { flex: 1 },
  arrow: { color: '#ffffff', fontSize: rpx(36) },
  track: { height: rpx(118), justifyContent: 'center' },
  thumbs: { gap: rpx(6) },
  empty: { color: '#777777', fontSize: rpx(24), textAlign: 'center' },
});
