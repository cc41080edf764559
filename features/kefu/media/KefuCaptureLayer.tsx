/**
 * The camera inside the chat: a tap takes a photo, a press held past 300 ms records a video of up
 * to a minute; the result is looked at and then sent or retaken.
 */

import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pictureOf } from '@/ui/a11y';
import { cameraModule, type CameraViewHandle } from '@/ui/media/cameraModule';
import { useBackClose } from '@/ui/sheets/useBackClose';
import { openAppSettings } from '@/ui/permissions';
import { Spinner } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';

import {
  CAPTURE_MAX_SECONDS,
  captureHint,
  ELAPSED_SAMPLE_MS,
  elapsedSeconds,
  HOLD_TO_RECORD_MS,
  PHOTO_FAIL_HOLD_TOAST,
  RECORD_FAIL_TOAST,
  RECORDING_BITRATE,
  RECORDING_OPTIONS,
  RECORDING_QUALITY,
  recordingOutcome,
  type CapturedVideo,
} from './captureRules';
import { CaptureShutter } from './CaptureShutter';
import { InlineVideo, KEFU_VIDEO_PLAYER_AVAILABLE } from './KefuVideoPlayerLayer';

/**
 * `base64` is never empty, because a picture without it is refused. `width` and `height` are 0
 * when the camera gave no usable size.
 */
export interface CapturedPhoto {
  kind: 'photo';
  uri: string;
  width: number;
  height: number;
  base64: string;
}

export type { CapturedVideo } from './captureRules';
/**
 * `kind` tells the two apart; the result screen chooses between image and player by it.
 */
export type CaptureResult = CapturedPhoto | CapturedVideo;

export const CAMERA_MISSING_TOAST = '相机组件未就绪';
export const CAMERA_REFUSED_TEXT = '未获得相机权限，请在系统设置中开启';
export const PHOTO_FAIL_TOAST = '拍照失败，请重试';
export const CAMERA_START_FAIL_TOAST = '相机启动失败';
export const PHOTO_QUALITY = 0.7;

type Facing = 'back' | 'front';
// The side chosen last is kept for the next opening.
let lastFacing: Facing = 'back';

/**
 * Turns a size from the camera into a positive finite number, or 0 for undefined, NaN, infinite,
 * zero or negative input. It doesn't round: 3000.5 stays 3000.5.
 */
const whole = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

type Timer = ReturnType<typeof setTimeout>;

/**
 * Mounted while the layer shows, so every opening starts afresh. `allowVideo`: the conversation
 * can send videos, so a held shutter records.
 */
export function KefuCaptureLayer({
  allowVideo = false,
  onClose,
  onDone,
}: {
  allowVideo?: boolean;
  /**
   * A dependency of the permission effect: a new function on every parent render would ask for the
   * permissions again each time, so pass a stable one.
   */
  onClose: () => void;
  /**
   * Called only from the send button. The layer doesn't close itself afterwards; that is up to the
   * parent.
   */
  onDone: (result: CaptureResult) => void;
}) {
  // Settled at mount, so the same module serves the layer for its whole life.
  const [camera] = useState(cameraModule);
  const top = useSafeAreaInsets().top;
  const bottom = useSafeAreaInsets().bottom;
  const ref = useRef<CameraViewHandle>(null);
  // 'undecided' shows the spinner and a disabled shutter, just as a granted camera does until it
  // is ready.
  const [permission, setPermission] = useState<'undecided' | 'granted' | 'refused'>('undecided');
  const [mute, setMute] = useState(false);
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);
  const [facing, setFacing] = useState<Facing>(lastFacing);
  // Holds a video as well as a photo. Any value replaces the camera with the result screen.
  const [photo, setPhoto] = useState<CaptureResult | null>(null);
  const [recording, setRecording] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  // Read by the gesture handlers, which must not wait for a render to know what is going on.
  const hold = useRef<Timer | null>(null);
  const sampler = useRef<ReturnType<typeof setInterval> | null>(null);
  // The ref twin of `recording`. It is set before the first await, so a release or a close sees a
  // recording that has not been rendered yet.
  const recordingMark = useRef(false);
  const startedAt = useRef(0);
  // False once the layer is closed or unmounted. `record` checks it after its await, because the
  // camera may answer later than that.
  const open = useRef(true);

  // Can be called repeatedly. Setting `hold` to null matters as much as clearing the timer, since
  // `pressOut` reads a value there as a tap that still has to become a photo.
  function clearTimers() {
    if (hold.current) clearTimeout(hold.current);
    hold.current = null;
    if (sampler.current) clearInterval(sampler.current);
    sampler.current = null;
  }

  // Only asks the camera to end. The file arrives through the `recordAsync` promise that `record`
  // is awaiting, and the rest happens there.
  function stopCamera() {
    try {
      ref.current?.stopRecording?.();
    } catch {
      // a recording that already ended
    }
  }

  // The mark is dropped before stopping, so the unmount cleanup doesn't stop a second time.
  // `record` resumes only after this function has returned and then finds `open` false, so nothing
  // is delivered.
  function close() {
    clearTimers();
    if (recordingMark.current) {
      recordingMark.current = false;
      stopCamera();
    }
    open.current = false;
    onClose();
  }

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and the effect once more on the
    // same refs, which would otherwise leave the layer marked as closed.
    open.current = true;
    return () => {
      open.current = false;
      clearTimers();
      // Covers a parent that removes the layer without going through `close`.
      if (recordingMark.current) {
        recordingMark.current = false;
        stopCamera();
      }
    };
  }, []);

  useEffect(() => {
    if (!camera) {
      toast(CAMERA_MISSING_TOAST);
      onClose();
      return;
    }
    // Belongs to this run of the effect. An answer that comes after the cleanup is ignored.
    let alive = true;
    // Brings every outcome down to a boolean: a rejected request or an empty answer counts as
    // refused, so `ask` has no failure path of its own.
    const granted = (ask?: () => Promise<{ granted: boolean }>) =>
      ask
        ? ask()
            .then((r) => !!r?.granted)
            .catch(() => false)
        : Promise.resolve(false);
    const ask = async () => {
      const ok = await granted(() => camera.requestCameraPermissionsAsync());
      // The microphone is asked for only after the camera was granted and only when videos are
      // possible. A refusal doesn't block the camera, it only mutes the recordings. The `true` of
      // the other case is never used, as the mute line below has the same condition.
      const mic =
        ok && allowVideo
          ? await granted(
              () =>
                camera.requestMicrophonePermissionsAsync?.() ?? Promise.resolve({ granted: false }),
            )
          : true;
      if (!alive) return;
      if (ok && allowVideo) setMute(!mic);
      setPermission(ok ? 'granted' : 'refused');
    };
    void ask();
    // A permission given in the system settings counts as soon as the app is back.
    const sub = AppState.addEventListener('change', (s) => {
      // The microphone is asked for again too, so `mute` follows a change made there.
      if (s === 'active') void ask();
    });
    return () => {
      alive = false;
      sub.remove();
    };
  }, [camera, onClose, allowVideo]);

  // Has to stay above the early return below, since hooks must run in the same order on every
  // render. The back key undoes one step at a time: first the result, then the layer.
  useBackClose(true, () => (photo ? setPhoto(null) : close()));

  if (!camera) return null;
  const CameraView = camera.CameraView;

  // Takes one picture at a time: `busy` disables the shutter until the camera has answered, and
  // the `finally` frees it after a failure as well.
  async function takePhoto() {
    if (!ready || busy || !ref.current) return;
    setBusy(true);
    try {
      const p = await ref.current.takePictureAsync({ quality: PHOTO_QUALITY, base64: true });
      // A uri alone is not enough, because the result has to carry the picture's data.
      if (p?.uri && p.base64) {
        setPhoto({
          kind: 'photo',
          uri: p.uri,
          width: whole(p.width),
          height: whole(p.height),
          base64: p.base64,
        });
      } else toast(PHOTO_FAIL_TOAST);
    } catch (e) {
      console.warn('[kefuCapture] photo failed', e);
      // Where videos are allowed, the message offers recording as the other way.
      toast(allowVideo ? PHOTO_FAIL_HOLD_TOAST : PHOTO_FAIL_TOAST);
    } finally {
      setBusy(false);
    }
  }

  async function record() {
    // The hold timer has fired. Cleared first, so that the coming release takes the stop branch of
    // `pressOut` instead of taking a photo.
    hold.current = null;
    const view = ref.current;
    if (!ready || busy || !view?.recordAsync) return;
    recordingMark.current = true;
    setRecording(true);
    // Both the time shown and the length of the finished video are measured from this moment, not
    // from the press 300 ms earlier.
    startedAt.current = Date.now();
    setElapsed(0);
    sampler.current = setInterval(
      () => setElapsed(elapsedSeconds(Date.now() - startedAt.current)),
      ELAPSED_SAMPLE_MS,
    );
    try {
      // Settles when `stopCamera` is called or when the camera reaches a limit from the options,
      // so a release and a full minute both continue here.
      const r = await view.recordAsync({ ...RECORDING_OPTIONS });
      // A recording stopped by closing the layer is not delivered.
      if (!open.current) return;
      // The length is wall-clock time, not read from the file. The outcome is either a message, as
      // for a missing file or one that is too short, or the video to show.
      const out = recordingOutcome(r?.uri, Date.now() - startedAt.current);
      if ('toast' in out) toast(out.toast);
      else setPhoto(out.video);
    } catch (e) {
      if (!open.current) return;
      console.warn('[kefuCapture] record failed', e);
      toast(RECORD_FAIL_TOAST);
    } finally {
      // Runs after the early returns above too, so the sampler never outlives the recording.
      clearTimers();
      recordingMark.current = false;
      if (open.current) setRecording(false);
    }
  }

  // Starts only the countdown. Without videos it does nothing, and the plain press takes the
  // photo. An older timer is cleared first, so that at most one is pending.
  function pressIn() {
    if (!ready || busy || photo || !allowVideo) return;
    if (hold.current) clearTimeout(hold.current);
    hold.current = setTimeout(() => void record(), HOLD_TO_RECORD_MS);
  }

  // The state of the timer decides. Released at 299 ms, it is still pending, so it is cancelled
  // and a photo is taken; at 300 ms it has fired and the recording is stopped. If the recording
  // has already ended by itself, neither branch applies and the release does nothing.
  function pressOut() {
    if (hold.current) {
      clearTimeout(hold.current);
      hold.current = null;
      void takePhoto();
    } else if (recordingMark.current) {
      stopCamera();
    }
  }

  // Shared by the camera and the result screen. On a result it goes back to the camera instead of
  // closing the layer.
  const closeButton = (
    <Pressable
      style={[st.close, { top: top + rpx(16) }]}
      hitSlop={12}
      onPress={photo ? () => setPhoto(null) : close}
      accessibilityRole="button"
      accessibilityLabel="关闭"
      testID="capture-close"
    >
      <Text style={st.white}>✕</Text>
    </Pressable>
  );

  // The camera view is unmounted while a result is shown. Where no player is available, a video
  // gets no preview but can still be sent or retaken.
  if (photo) {
    return (
      <View style={st.layer} testID="kefu-capture">
        {photo.kind === 'photo' ? (
          <Image
            {...pictureOf('照片')}
            source={{ uri: photo.uri }}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
          />
        ) : KEFU_VIDEO_PLAYER_AVAILABLE ? (
          <View style={[st.videoBox, { bottom: bottom + rpx(150) }]}>
            <InlineVideo uri={photo.uri} autoPlay />
          </View>
        ) : null}
        <View style={[st.bar, { paddingBottom: bottom + rpx(32) }]}>
          <Pressable
            onPress={() => setPhoto(null)}
            accessibilityRole="button"
            testID="capture-retake"
          >
            <Text style={st.white}>重拍</Text>
          </Pressable>
          <Pressable
            style={st.send}
            onPress={() => {
              // Clearing the state first is harmless, because `photo` is this render's constant
              // and still holds the result for the call below.
              setPhoto(null);
              onDone(photo);
            }}
            accessibilityRole="button"
            testID="capture-send"
          >
            <Text style={st.white}>发送</Text>
          </Pressable>
        </View>
        {closeButton}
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
          mode={allowVideo ? 'video' : 'picture'}
          mute={mute}
          videoQuality={RECORDING_QUALITY}
          videoBitrate={RECORDING_BITRATE}
          onCameraReady={() => setReady(true)}
          onMountError={() => {
            // Nothing here sets `ready`, so a camera that has not reported ready leaves the
            // shutter disabled.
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
            onPress={() => void openAppSettings()}
            accessibilityRole="button"
            testID="capture-open-settings"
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
              <Text style={st.hint}>{captureHint({ recording, elapsed, allowVideo, mute })}</Text>
              <CaptureShutter
                recording={recording}
                fraction={elapsed / CAPTURE_MAX_SECONDS}
                disabled={!ready || busy}
                onPressIn={pressIn}
                onPressOut={pressOut}
                // Without videos a plain tap is the photo.
                onPress={() => {
                  // With videos allowed, `pressOut` has already taken the photo of a short tap;
                  // taking one here as well would give two.
                  if (!allowVideo) void takePhoto();
                }}
              />
            </View>
            {recording ? (
              <View style={st.side} />
            ) : (
              <Pressable
                style={st.side}
                hitSlop={12}
                accessibilityRole="button"
                accessibilityLabel="切换摄像头"
                testID="capture-flip"
                onPress={() => {
                  // The shutter is disabled until the camera reports ready again after the change
                  // of side.
                  setReady(false);
                  lastFacing = facing === 'back' ? 'front' : 'back';
                  setFacing(lastFacing);
                }}
              >
                <Text style={st.white}>⟲</Text>
              </Pressable>
            )}
          </View>
        </>
      )}
      {recording ? null : closeButton}
    </View>
  );
}

/**
 * `side` gives the empty box on the left and the flip button on the right the same width, which
 * keeps the shutter in the middle, also while recording, when the button makes way for a second
 * empty box.
 */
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
  videoBox: { position: 'absolute', left: 0, right: 0, top: 0 },
  send: {
    backgroundColor: '#e93b3d',
    borderRadius: rpx(36),
    paddingHorizontal: rpx(40),
    paddingVertical: rpx(12),
  },
});
