/*
 * Plays goods videos through a native player that is loaded on first need and may be absent. Two
 * forms share that loader and the event hook: a square player with the system's controls, and a
 * gallery slide that has its own tap, play mark and progress line. The slide keeps the user's
 * pause and the end of the video as state, derives from them and from active whether to play, and
 * lets an effect pass the answer to the player. The pills that change between video and pictures
 * are separate, so that a gallery can lay them over itself too.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { showDialog } from '@/utils/feedback';

import {
  progressAfter,
  shouldPlay,
  VIDEO_ERROR_TEXT,
  VIDEO_MISSING_TEXT,
  VIDEO_NATIVE_AVAILABLE,
  VIDEO_TIME_UPDATE_SEC,
  videoUrl,
} from '@/ui/media/video';

/** What the screens use of the native player; a build without it never loads the package. */
interface NativeVideoPlayer {
  play(): void;
  pause(): void;
  replay(): void;
  loop: boolean;
  /**
   * In seconds; it sets how often timeUpdate fires and so how smoothly the progress line moves.
   */
  timeUpdateEventInterval: number;
  readonly duration: number;
  addListener(event: string, fn: (payload: Record<string, unknown>) => void): { remove(): void };
}

interface VideoNative {
  useVideoPlayer(source: string | null, setup?: (p: NativeVideoPlayer) => void): NativeVideoPlayer;
  VideoView: ComponentType<
    ViewProps & { player: NativeVideoPlayer; contentFit?: 'cover'; nativeControls?: boolean }
  >;
}

/**
 * Undefined means not tried yet, null means tried and not to be had, and anything else is the
 * loaded module.
 */
let native: VideoNative | null | undefined;

/**
 * Makes one attempt for the life of the app and remembers its outcome, failure included. Because
 * the answer never changes afterwards, a component that renders its child on it will not switch
 * between the two branches from one render to the next.
 */
function videoNative(): VideoNative | null {
  if (native === undefined) {
    native = null;
    if (VIDEO_NATIVE_AVAILABLE) {
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy: only builds with the player load it
        native = require('expo-video') as VideoNative;
      } catch {
        native = null;
      }
    }
  }
  return native;
}

/**
 * Takes the raw status from an event payload, hence unknown; any status other than 'error' passes
 * silently.
 */
function reportError(status: unknown): void {
  if (status === 'error') void showDialog({ content: VIDEO_ERROR_TEXT, showCancel: false });
}

/**
 * Subscribes each handler under its event name and removes the subscriptions when the player
 * changes or the component unmounts. The handlers kept are those of the render in which the player
 * arrived, so a handler must not read props or state from its closure: it would go on seeing the
 * old values.
 */
function usePlayerEvents(
  player: NativeVideoPlayer,
  handlers: Record<string, (p: Record<string, unknown>) => void>,
) {
  useEffect(() => {
    const subs = Object.entries(handlers).map(([event, fn]) => player.addListener(event, fn));
    return () => subs.forEach((s) => s.remove());
    // listeners follow the player; the handlers read state through setters only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);
}

function NativePlayer({ uri, size, v }: { uri: string; size: number; v: VideoNative }) {
  // An empty address becomes null, which means no source. The setup function starts playback, so
  // there is no effect for it here, unlike in the slide.
  const player = v.useVideoPlayer(videoUrl(uri) || null, (p) => p.play());
  usePlayerEvents(player, { statusChange: (e) => reportError(e.status) });
  return (
    <v.VideoView
      player={player}
      style={{ width: size, height: size }}
      contentFit="cover"
      nativeControls
    />
  );
}

/** A square player that starts at once, with native controls. Placed only when the flag holds. */
export function Player({ uri, size }: { uri: string; size: number }) {
  // The null check sits in this outer component because the inner one calls the module's hook
  // unconditionally, and hooks may not be skipped between renders.
  const v = videoNative();
  return v ? <NativePlayer uri={uri} size={size} v={v} /> : null;
}

/**
 * Three flags rule playback: active from the parent, pausedByUser from taps, and ended from the
 * player. The player is not told directly to pause on a tap; the flag changes and the effect below
 * does it.
 */
function NativeSlide({
  uri,
  size,
  active,
  v,
}: {
  uri: string;
  size: number;
  active: boolean;
  v: VideoNative;
}) {
  // A share from 0 to 1, multiplied by 100 for the width of the line: 0.25 fills 25%.
  const [progress, setProgress] = useState(0);
  const [pausedByUser, setPausedByUser] = useState(false);
  const [ended, setEnded] = useState(false);
  const player = v.useVideoPlayer(videoUrl(uri) || null, (p) => {
    // Without this the video would start over at its end, while the slide marks itself ended and
    // shows the play mark.
    p.loop = false;
    p.timeUpdateEventInterval = VIDEO_TIME_UPDATE_SEC;
  });
  usePlayerEvents(player, {
    // The updater form matters, since this listener outlives the render that made it: old is the
    // current progress, and duration is read from the player at the time of the event.
    timeUpdate: (e) =>
      setProgress((old) => progressAfter(old, Number(e.currentTime), player.duration)),
    playToEnd: () => {
      setProgress(1);
      setEnded(true);
    },
    statusChange: (e) => reportError(e.status),
  });

  // The pause mark clears whenever the slide stops being the current one.
  const [wasActive, setWasActive] = useState(active);
  // State is set during render, which React allows under a condition that then turns false. When
  // active goes from true to false, the mark is cleared before the effects run, so coming back
  // finds pausedByUser false and the video plays. ended is left alone, so a finished video stays
  // finished after paging.
  if (wasActive !== active) {
    setWasActive(active);
    if (!active) setPausedByUser(false);
  }

  const play = shouldPlay({ active, pausedByUser, ended });
  // Runs on mount as well, so a slide that starts off screen gets a pause and not a play.
  useEffect(() => {
    if (play) player.play();
    else player.pause();
  }, [play, player]);

  const tap = () => {
    // After the end a tap restarts: progress returns to 0, both flags are cleared and replay goes
    // back to the beginning. Clearing ended also makes play true on an active slide, so the effect
    // follows with play(). Without the early return the tap would go on to toggle the pause mark.
    if (ended) {
      setProgress(0);
      setPausedByUser(false);
      setEnded(false);
      player.replay();
      return;
    }
    setPausedByUser((p) => !p);
  };

  return (
    <Pressable
      style={[styles.black, { width: size, height: size }]}
      onPress={tap}
      accessibilityRole="button"
      accessibilityLabel={play ? '暂停视频' : '播放视频'}
      testID="goods-video-slide"
    >
      <v.VideoView
        player={player}
        style={{ width: size, height: size }}
        contentFit="cover"
        nativeControls={false}
        pointerEvents="none"
      />
      {pausedByUser || ended ? (
        <View style={styles.playMark} pointerEvents="none">
          <View style={styles.triangle} />
        </View>
      ) : null}
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.fill, { width: `${progress * 100}%` }]} />
      </View>
    </Pressable>
  );
}

/** The goods page's video page: plays only while it is the current, uncovered page. */
export function VideoSlide({ uri, size, active }: { uri: string; size: number; active: boolean }) {
  const v = videoNative();
  return v ? <NativeSlide uri={uri} size={size} active={active} v={v} /> : null;
}

/**
 * A black square of fixed size, so the layout is the same with the player or with the message.
 * available only picks between the two: given true where the module cannot be loaded, Player
 * renders null and the square stays black.
 */
export function GoodsVideoPlayer({
  uri,
  size,
  available = VIDEO_NATIVE_AVAILABLE,
}: {
  uri: string;
  size: number;
  /** For tests: the build's answer by default. */
  available?: boolean;
}) {
  return (
    <View
      style={[styles.black, styles.center, { width: size, height: size }]}
      testID="goods-video-player"
    >
      {available ? (
        <Player uri={uri} size={size} />
      ) : (
        <Text style={styles.missing}>{VIDEO_MISSING_TEXT}</Text>
      )}
    </View>
  );
}

export interface VideoSwitchProps {
  /** "video" over the square player; anything else over a gallery. */
  mode: string;
  /** "视频" is the current pill; else "图集" is. */
  showVideo: boolean;
  onVideo: () => void;
  onImages: () => void;
}

/** The two pills "视频" and "图集" laid over a player or a gallery; around them touches pass. */
export function VideoSwitch({ mode, showVideo, onVideo, onImages }: VideoSwitchProps) {
  // Affects looks only: pill width, spacing, backing and distance from the bottom. Which pill is
  // current comes from showVideo.
  const video = mode === 'video';
  // A plain function and not a component, so it is called in place and adds no component of its
  // own to the tree.
  const pill = (label: string, current: boolean, onPress: () => void, testID: string) => (
    <Pressable
      style={[
        styles.pill,
        video ? styles.pillVideo : styles.pillGallery,
        current ? styles.pillOn : styles.pillOff,
      ]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: current }}
      testID={testID}
    >
      <Text style={[styles.pillText, current ? styles.pillTextOn : styles.pillTextOff]}>
        {label}
      </Text>
    </Pressable>
  );
  return (
    <View
      style={[styles.switchRow, video ? styles.switchRowVideo : styles.switchRowGallery]}
      pointerEvents="box-none"
    >
      <View style={[styles.switchBacking, video ? null : styles.switchBackingGallery]}>
        {pill('视频', showVideo, onVideo, 'switch-video')}
        {pill('图集', !showVideo, onImages, 'switch-images')}
      </View>
    </View>
  );
}

/**
 * For the "视频" pill of the square player, which is already current, so pressing it has nothing to
 * change.
 */
const doNothing = () => {};

/** The square player with the switch over it, "视频" current; "图集" hands back to the pictures. */
export default function GoodsVideo({
  uri,
  size,
  onImages,
  available = VIDEO_NATIVE_AVAILABLE,
}: {
  uri: string;
  size: number;
  onImages: () => void;
  /** For tests: the build's answer by default. */
  available?: boolean;
}) {
  // The switch comes after the player and carries a zIndex and an elevation, so the pills stay
  // above the video.
  return (
    <View style={{ width: size, height: size }} testID="goods-video">
      <GoodsVideoPlayer uri={uri} size={size} available={available} />
      <VideoSwitch mode="video" showVideo onVideo={doNothing} onImages={onImages} />
    </View>
  );
}

/**
 * Round shapes depend on paired figures: playMark's radius and its marginTop of -28 are half of
 * its 56, and the pill's radius is half its height. The triangle is made of borders, 18 wide and
 * 22 high, pointing right.
 */
const styles = StyleSheet.create({
  black: { backgroundColor: '#000', overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  missing: {
    color: 'rgba(255,255,255,0.8)',
    fontSize: fs(24),
    textAlign: 'center',
    paddingHorizontal: 20,
  },
  playMark: {
    position: 'absolute',
    alignSelf: 'center',
    top: '50%',
    marginTop: -28,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: overlay.sheet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  triangle: {
    marginLeft: 5,
    width: 0,
    height: 0,
    borderTopWidth: 11,
    borderBottomWidth: 11,
    borderLeftWidth: 18,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: '#fff',
  },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  fill: { height: 2, backgroundColor: '#fff' },
  switchRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  // over the square player, above everything else on the page
  switchRowVideo: { bottom: rpx(100), zIndex: 10, elevation: 10 },
  switchRowGallery: { bottom: rpx(20) },
  switchBacking: {
    flexDirection: 'row',
    backgroundColor: overlay.dim,
    borderRadius: rpx(26),
    overflow: 'hidden',
  },
  switchBackingGallery: { gap: rpx(20) },
  pill: { height: rpx(52), borderRadius: rpx(26), alignItems: 'center', justifyContent: 'center' },
  pillVideo: { width: rpx(104) },
  pillGallery: { paddingHorizontal: rpx(30) },
  pillOn: { backgroundColor: '#FFEDED' },
  pillOff: { backgroundColor: 'rgba(255,255,255,0.3)' },
  pillText: { fontSize: fs(24) },
  pillTextOn: { color: '#1B1B1B' },
  pillTextOff: { color: 'rgba(255,255,255,0.8)' },
});
