/** The camera inside the chat: a tap takes a photo, which is looked at and then sent or retaken. */

import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { AppState, Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cameraModule, type CameraViewHandle } from '@/ui/media/cameraModule';
import { useBackClose } from '@/ui/sheets/useBackClose';
import { Spinner } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';

export interface CapturedPhoto {
  kind: 'photo';
  uri: string;
  width: number;
  height: number;
  base64: string;
}

export const CAMERA_MISSING_TOAST = '相机组件未就绪';
export const CAMERA_REFUSED_TEXT = '未获得相机权限，请在系统设置中开启';
export const PHOTO_FAIL_TOAST = '拍照失败，请重试';
export const CAMERA_START_FAIL_TOAST = '相机启动失败';
export const PHOTO_QUALITY = 0.7;

type Facing = 'back' | 'front';
// The side chosen last is kept for the next opening.
let lastFacing: Facing = 'back';

const whole = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** Mounted while the layer shows, so every opening starts afresh. */
export function KefuCaptureLayer({
  onClose,
  onDone,
}: {
  onClose: () => void;
  onDone: (photo: CapturedPhoto) => void;
}) {
  const [camera] = useState(cameraModule);
  const top = useSafeAreaInsets().top;
  const bottom = useSafeAreaInsets().bottom;
  const ref = useRef<CameraViewHandle>(null);
  const [permission, setPermission] = useState<'undecided' | 'granted' | 'refused'>('undecided');
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);
  const [facing, setFacing] = useState<Facing>(lastFacing);
  const [photo, setPhoto] = useState<CapturedPhoto | null>(null);

  useEffect(() => {
    if (!camera) {
      toast(CAMERA_MISSING_TOAST);
      onClose();
      return;
    }
    let alive = true;
    const ask = () =>
      camera
        .requestCameraPermissionsAsync()
        .then((r) => !!r?.granted)
        .catch(() => false)
        .then((ok) => {
          if (alive) setPermission(ok ? 'granted' : 'refused');
        });
    void ask();
    // A permission given in the system settings counts as soon as the app is back.
    const sub = AppState.addEventListener('change', (s) => {
      if (s === 'active') void ask();
    });
    return () => {
      alive = false;
      sub.remove();
    };
  }, [camera, onClose]);

  useBackClose(true, () => (photo ? setPhoto(null) : onClose()));

  if (!camera) return null;
  const CameraView = camera.CameraView;

  async function takePhoto() {
    if (!ready || busy || !ref.current) return;
    setBusy(true);
    try {
      const p = await ref.current.takePictureAsync({ quality: PHOTO_QUALITY, base64: true });
      if (p?.uri && p.base64) {
        setPhoto({
          kind: 'photo',
          uri: p.uri,
          width: whole(p.width),
          height: whole(p.height),
          base64: p.base64,
        });
      } else toast(PHOTO_FAIL_TOAST);
    } catch {
      console.warn('[kefuCapture] photo failed');
      toast(PHOTO_FAIL_TOAST);
    } finally {
      setBusy(false);
    }
  }

  const close = (
    <Pressable
      style={[st.close, { top: top + rpx(16) }]}
      hitSlop={12}
      onPress={photo ? () => setPhoto(null) : onClose}
      accessibilityLabel="capture-close"
    >
      <Text style={st.white}>✕</Text>
    </Pressable>
  );

  if (photo) {
    return (
      <View style={st.layer} testID="kefu-capture">
        <Image source={{ uri: photo.uri }} style={StyleSheet.absoluteFill} contentFit="contain" />
        <View style={[st.bar, { paddingBottom: bottom + rpx(32) }]}>
          <Pressable onPress={() => setPhoto(null)} accessibilityLabel="capture-retake">
            <Text style={st.white}>重拍</Text>
          </Pressable>
          <Pressable
            style={st.send}
            onPress={() => {
              setPhoto(null);
              onDone(photo);
            }}
            accessibilityLabel="capture-send"
          >
            <Text style={st.white}>发送</Text>
          </Pressable>
        </View>
        {close}
      </View>
    );
  }

  return (
    <View style={st.layer} testID="kefu-capture">
      {permission === 'granted' ? (
        <CameraView
          ref={ref}
          style={StyleSheet.absoluteFill}
          facing={facing}
          mode="picture"
          onCameraReady={() => setReady(true)}
          onMountError={() => {
            console.warn('[kefuCapture] mount');
            toast(CAMERA_START_FAIL_TOAST);
          }}
        />
      ) : null}
      {permission === 'refused' ? (
        <View style={st.center}>
          <Text style={[st.white, st.refused]}>{CAMERA_REFUSED_TEXT}</Text>
          <Pressable
            style={st.outlined}
            onPress={() => void Linking.openSettings()}
            accessibilityLabel="capture-open-settings"
          >
            <Text style={st.white}>去开启</Text>
          </Pressable>
        </View>
      ) : (
        <>
          {!ready ? (
            <View style={st.center} pointerEvents="none">
              <Spinner tone="light" />
            </View>
          ) : null}
          <View style={[st.bar, { paddingBottom: bottom + rpx(32) }]}>
            <View style={st.side} />
            <View style={st.shutterBox}>
              <Text style={st.hint}>轻触拍照</Text>
              <Pressable
                style={[st.shutter, (!ready || busy) && st.dim]}
                disabled={!ready || busy}
                onPress={() => void takePhoto()}
                accessibilityLabel="capture-shutter"
              >
                <View style={st.disc} />
              </Pressable>
            </View>
            <Pressable
              style={st.side}
              hitSlop={12}
              accessibilityLabel="capture-flip"
              onPress={() => {
                setReady(false);
                lastFacing = facing === 'back' ? 'front' : 'back';
                setFacing(lastFacing);
              }}
            >
              <Text style={st.white}>⟲</Text>
            </Pressable>
          </View>
        </>
      )}
      {close}
    </View>
  );
}

const st = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: '#000', zIndex: 100 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  white: { color: '#fff', fontSize: fs(30) },
  refused: { marginBottom: rpx(32), paddingHorizontal: rpx(48), textAlign: 'center' },
  outlined: {
    borderWidth: 1,
    borderColor: '#fff',
    borderRadius: rpx(36),
    paddingHorizontal: rpx(40),
    paddingVertical: rpx(12),
  },
  close: { position: 'absolute', left: rpx(24) },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  side: { width: rpx(96), alignItems: 'center' },
  shutterBox: { alignItems: 'center' },
  hint: { color: '#fff', fontSize: fs(24), marginBottom: rpx(24) },
  shutter: {
    width: rpx(140),
    height: rpx(140),
    borderRadius: rpx(70),
    borderWidth: rpx(8),
    borderColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.5 },
  disc: { width: rpx(100), height: rpx(100), borderRadius: rpx(50), backgroundColor: '#fff' },
  send: {
    backgroundColor: '#e93b3d',
    borderRadius: rpx(36),
    paddingHorizontal: rpx(40),
    paddingVertical: rpx(12),
  },
});
