/** The preparation of a chosen video with its progress, then a look at the result before sending. */

import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pictureOf } from '@/ui/a11y';
import { CenterModal } from '@/ui/sheets/CenterModal';
import { fs, rpx } from '@/ui/units';

import { InlineVideo, KEFU_VIDEO_PLAYER_AVAILABLE } from './KefuVideoPlayerLayer';
import { progressPercent, videoInfoLine, type VideoSendState } from './videoSendText';

export type { VideoSendState } from './videoSendText';

const RED = '#e93b3d';

export function KefuVideoSendModal({
  state,
  onCancel,
  onSend,
}: {
  state: VideoSendState | null;
  onCancel: () => void;
  onSend: () => void;
}) {
  return (
    <CenterModal visible={!!state} onClose={onCancel} overlayToken="dim" backClosable>
      {state ? (
        <View style={st.card} testID="kefu-video-send">
          {state.phase === 'compress' ? (
            <Compressing progress={state.progress} onCancel={onCancel} />
          ) : (
            <Preview state={state} onCancel={onCancel} onSend={onSend} />
          )}
        </View>
      ) : null}
    </CenterModal>
  );
}

function Compressing({ progress, onCancel }: { progress: number; onCancel: () => void }) {
  const pct = progressPercent(progress);
  return (
    <>
      <Text style={st.title}>正在处理视频</Text>
      <View style={st.track}>
        <View style={[st.fill, { width: `${pct}%` }]} testID="kefu-video-progress" />
      </View>
      <Text style={st.pct}>{`${pct}%`}</Text>
      <Pressable
        style={st.wide}
        onPress={onCancel}
        accessibilityRole="button"
        testID="cancel-video"
      >
        <Text style={st.btnText}>取消</Text>
      </Pressable>
    </>
  );
}

function Preview({
  state,
  onCancel,
  onSend,
}: {
  state: Extract<VideoSendState, { phase: 'preview' }>;
  onCancel: () => void;
  onSend: () => void;
}) {
  return (
    <>
      <Text style={st.title}>发送视频</Text>
      <View style={st.box}>
        {KEFU_VIDEO_PLAYER_AVAILABLE ? (
          <InlineVideo uri={state.uri} autoPlay={false} />
        ) : state.poster ? (
          <Image
            {...pictureOf('视频封面')}
            source={{ uri: state.poster }}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            testID="kefu-video-poster"
          />
        ) : null}
      </View>
      <Text style={st.info}>{videoInfoLine(state.durationSeconds, state.sizeBytes)}</Text>
      <View style={st.row}>
        <Pressable
          style={st.half}
          onPress={onCancel}
          accessibilityRole="button"
          testID="cancel-video"
        >
          <Text style={st.btnText}>取消</Text>
        </Pressable>
        <Pressable
          style={[st.half, st.send]}
          onPress={onSend}
          accessibilityRole="button"
          testID="send-video"
        >
          <Text style={[st.btnText, st.sendText]}>发送</Text>
        </Pressable>
      </View>
    </>
  );
}

const st = StyleSheet.create({
  card: {
    width: rpx(600),
    backgroundColor: '#fff',
    borderRadius: rpx(24),
    padding: rpx(32),
    alignItems: 'stretch',
  },
  title: { fontSize: fs(32), fontWeight: 'bold', textAlign: 'center', marginBottom: rpx(24) },
  track: { height: rpx(8), borderRadius: rpx(4), backgroundColor: '#eee', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: RED },
  pct: { textAlign: 'center', color: '#666', fontSize: fs(26), marginVertical: rpx(20) },
  box: { height: rpx(400), backgroundColor: '#000', borderRadius: rpx(12), overflow: 'hidden' },
  info: { color: '#666', fontSize: fs(24), marginVertical: rpx(20), textAlign: 'center' },
  row: { flexDirection: 'row', gap: rpx(24) },
  wide: {
    height: rpx(80),
    borderRadius: rpx(40),
    borderWidth: 1,
    borderColor: '#ddd',
    alignItems: 'center',
    justifyContent: 'center',
  },
  half: {
    flex: 1,
    height: rpx(80),
    borderRadius: rpx(40),
    borderWidth: 1,
    borderColor: '#ddd',
    alignItems: 'center',
    justifyContent: 'center',
  },
  send: { backgroundColor: RED, borderColor: RED },
  btnText: { fontSize: fs(28), color: '#333' },
  sendText: { color: '#fff' },
});
