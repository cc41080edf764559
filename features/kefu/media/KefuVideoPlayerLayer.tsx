/** A chat video played full screen inside the app, with a retry when it cannot be played. */

import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VIDEO_NATIVE_AVAILABLE } from '@/ui/media/video';
import { useBackClose } from '@/ui/sheets/useBackClose';
import { fs, rpx } from '@/ui/units';

/** Chat videos and goods videos need the same native player. */
export const KEFU_VIDEO_PLAYER_AVAILABLE = VIDEO_NATIVE_AVAILABLE;
export const VIDEO_PLAY_FAIL_TEXT = '视频暂时无法播放';

interface NativePlayer {
  play(): void;
  addListener(event: string, fn: (payload: Record<string, unknown>) => void): { remove(): void };
}
interface VideoModule {
  useVideoPlayer(source: string | null, setup?: (p: NativePlayer) => void): NativePlayer;
  VideoView: ComponentType<
    ViewProps & {
      player: NativePlayer;
      contentFit?: 'contain';
      nativeControls?: boolean;
      allowsFullscreen?: boolean;
    }
  >;
}

let loaded: VideoModule | null | undefined;
function videoModule(): VideoModule | null {
  if (loaded === undefined) {
    loaded = null;
    if (KEFU_VIDEO_PLAYER_AVAILABLE) {
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy: only builds with the player load it
        loaded = require('expo-video') as VideoModule;
      } catch {
        loaded = null;
      }
    }
  }
  return loaded;
}

/** The address as logged: a signed query stays out of the log. */
export const loggedVideoUrl = (uri: string) => uri.split('?')[0];

function Player({
  uri,
  autoPlay,
  onError,
  v,
}: {
  uri: string;
  autoPlay: boolean;
  onError?: () => void;
  v: VideoModule;
}) {
  const player = v.useVideoPlayer(uri, (p) => {
    if (autoPlay) p.play();
  });
  useEffect(() => {
    const sub = player.addListener('statusChange', (e) => {
      if (e.status !== 'error') return;
      const msg = (e.error as { message?: unknown } | undefined)?.message;
      console.warn('[kefuVideo] play failed', loggedVideoUrl(uri), msg ?? '');
      onError?.();
    });
    return () => sub.remove();
  }, [player, uri, onError]);
  return (
    <v.VideoView
      player={player}
      style={StyleSheet.absoluteFill}
      contentFit="contain"
      nativeControls
      allowsFullscreen
    />
  );
}

/** The inline player of the send modal and the camera's result; nothing without the native player. */
export function InlineVideo({
  uri,
  autoPlay,
  onError,
}: {
  uri: string;
  autoPlay: boolean;
  onError?: () => void;
}) {
  const v = videoModule();
  if (!v || !uri) return null;
  return <Player uri={uri} autoPlay={autoPlay} onError={onError} v={v} />;
}

export function KefuVideoPlayerLayer({ uri, onClose }: { uri: string; onClose: () => void }) {
  const v = videoModule();
  const top = useSafeAreaInsets().top;
  const [failedFor, setFailedFor] = useState('');
  const [attempt, setAttempt] = useState(0);
  useBackClose(!!uri && !!v, onClose);
  if (!uri || !v) return null;
  // A new address starts unfailed.
  const failed = failedFor === uri;
  return (
    <View style={st.layer} testID="kefu-video-player">
      {failed ? (
        <View style={st.center}>
          <Text style={st.failText}>{VIDEO_PLAY_FAIL_TEXT}</Text>
          <Pressable
            accessibilityRole="button"
            style={st.retry}
            onPress={() => {
              setFailedFor('');
              setAttempt((n) => n + 1);
            }}
          >
            <Text style={st.retryText}>重试</Text>
          </Pressable>
        </View>
      ) : (
        <Player
          key={`${uri}#${attempt}`}
          uri={uri}
          autoPlay
          v={v}
          onError={() => setFailedFor(uri)}
        />
      )}
      <Pressable
        style={[st.close, { top: top + rpx(16) }]}
        hitSlop={12}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="close-video"
      >
        <Text style={st.closeText}>✕</Text>
      </Pressable>
    </View>
  );
}

const st = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: '#000', zIndex: 100 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failText: { color: '#fff', fontSize: fs(28), marginBottom: rpx(24) },
  retry: {
    borderWidth: 1,
    borderColor: '#fff',
    borderRadius: rpx(32),
    paddingHorizontal: rpx(40),
    paddingVertical: rpx(12),
  },
  retryText: { color: '#fff', fontSize: fs(26) },
  close: { position: 'absolute', left: rpx(24) },
  closeText: { color: '#fff', fontSize: fs(40) },
});
