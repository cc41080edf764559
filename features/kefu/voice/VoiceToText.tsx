/** The hold-to-talk panel: speech is turned into text for the input box, never sent by itself. */

import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { audioRecorder } from '@/platform/audio';
import { FORM_NETWORK_ERROR, postForm } from '@/platform/http/form';
import { useLatest } from '@/ui/hooks/useLatest';
import { openAppSettings } from '@/ui/permissions';
import { CenterModal } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';
import { showDialog, toast } from '@/utils/feedback';
import { boundToSession } from '@/utils/net';
import { useUserStore } from '@/utils/session';

import { RED } from '../screen/pieces';
import { hintText, MIC_PERM_DESC, MIC_SETTING_DIALOG, micText } from './voiceRules';
import { VoiceSession, type VoiceView } from './voiceSession';

/**
 * All three may change between renders. An empty apiUrl does not block a press: the session finds
 * out at upload time and shows a toast instead of posting.
 */
export interface VoiceToTextProps {
  apiUrl: string;
  headers: Record<string, string>;
  /**
   * Gets trimmed, non-blank text, once for a recording that was understood, and is not called
   * after the panel has gone.
   */
  onText: (text: string) => void;
}

/**
 * The session awaits this between showing the explanation and asking the system. The first
 * callback runs before the next frame is drawn, the second one frame later, so the card is given a
 * frame to appear before the system prompt covers it.
 */
const twoFrames = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );

/**
 * Neither a tap nor the back key closes the explanation; it goes when the session sets explaining
 * back to false, after the system's answer or a failed request.
 */
const noop = () => {};

/** A recording's text that comes once the shopper's session has ended is theirs to no one. */
const postForSession: typeof postForm = (...args) =>
  boundToSession(useUserStore.getState().token, postForm(...args), () => {
    // The session words a rejected post through networkErrorText, so this case reads as a network
    // failure and onText is not called.
    throw new Error(FORM_NETWORK_ERROR);
  });

export function VoiceToText({ apiUrl, headers, onText }: VoiceToTextProps) {
  const bottom = useSafeAreaInsets().bottom;
  // The session outlives many renders and keeps its first closures, so the current props must be
  // reached through this holder.
  const target = useLatest({ apiUrl, headers, onText });
  const [view, setView] = useState<VoiceView | null>(null);
  // The initializer runs once per mount, which keeps the finger, take and watchdog state across
  // renders. Building the session in the render body would lose a recording at the first setView.
  const [session] = useState(
    () =>
      new VoiceSession({
        load: audioRecorder(),
        post: postForSession,
        // Called before the upload for the address and headers and again after the reply for
        // onText, so a handler replaced meanwhile still gets the text.
        target: () => target.current,
        toast: (t) => toast(t),
        askSettings: () =>
          showDialog({
            title: MIC_SETTING_DIALOG.title,
            content: MIC_SETTING_DIALOG.content,
            cancelText: MIC_SETTING_DIALOG.cancelText,
            confirmText: MIC_SETTING_DIALOG.confirmText,
          }),
        // Nothing waits for the return from the settings; the next press reads the permission
        // afresh.
        openSettings: () => void openAppSettings(),
        frames: twoFrames,
        now: () => Date.now(),
        onChange: setView,
      }),
  );
  // React may run effect, cleanup and effect again on the same state, as Strict Mode does in
  // development. Without attach() the session would stay mute after that first dispose().
  useEffect(() => {
    session.attach();
    return () => session.dispose();
  }, [session]);

  // The session reports changes only, not its starting state, so the first render reads supported
  // and loadError straight from it.
  const v = view ?? session.state;
  const recording = v.phase === 'recording';
  // The button claims the touch and refuses to hand it over, so moves keep arriving once the
  // finger has left the circle, which slide-to-cancel depends on. The system can still end the
  // touch, and that goes to cancel().
  return (
    <View style={[st.panel, { paddingBottom: bottom + rpx(24) }]} testID="voice-panel">
      <View
        testID="voice-mic"
        accessibilityRole="button"
        style={[
          st.mic,
          recording && st.micOn,
          (v.phase === 'recognizing' || !v.supported) && st.micDim,
        ]}
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(e) => void session.down(e.nativeEvent.pageY)}
        onResponderMove={(e) => session.move(e.nativeEvent.pageY)}
        onResponderRelease={() => void session.up()}
        onResponderTerminate={() => session.cancel()}
      >
        {recording ? <View style={st.dot} /> : null}
        <Text style={[st.micText, recording && st.micTextOn]}>
          {micText(v.supported, v.phase, v.armed)}
        </Text>
      </View>
      <Text style={st.hint} testID="voice-hint">
        {hintText(v.supported, v.phase, v.armed)}
      </Text>
      {!v.supported && v.loadError ? (
        <Text style={st.hint} numberOfLines={2}>
          {v.loadError}
        </Text>
      ) : null}
      <CenterModal
        visible={v.explaining}
        onClose={noop}
        maskClosable={false}
        backClosable={false}
        overlayToken="light"
        statusBarTranslucent
      >
        <View style={st.explain} pointerEvents="none" testID="voice-permission-card">
          <Text style={st.explainTitle}>{MIC_PERM_DESC.title}</Text>
          <Text style={st.explainBody}>{MIC_PERM_DESC.body}</Text>
        </View>
      </CenterModal>
    </View>
  );
}

/**
 * The circles rely on a radius of half their side, 100 of 200 and 7 of 14, so change both
 * together. The card's 5% left and 90% width leave 5% on the right.
 */
const st = StyleSheet.create({
  panel: {
    alignItems: 'center',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
    paddingTop: rpx(40),
  },
  mic: {
    width: rpx(200),
    height: rpx(200),
    borderRadius: rpx(100),
    backgroundColor: '#f5f5f5',
    borderWidth: rpx(2),
    borderColor: '#e5e5e5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  micOn: { backgroundColor: RED, borderColor: RED },
  micDim: { opacity: 0.5 },
  dot: {
    width: rpx(14),
    height: rpx(14),
    borderRadius: rpx(7),
    backgroundColor: '#fff',
    marginBottom: rpx(12),
  },
  micText: { fontSize: fs(28), color: '#333' },
  micTextOn: { color: '#fff' },
  hint: {
    marginTop: rpx(20),
    fontSize: fs(24),
    color: '#999',
    textAlign: 'center',
    paddingHorizontal: rpx(40),
  },
  explain: {
    position: 'absolute',
    top: 30,
    left: '5%',
    width: '90%',
    borderRadius: 5,
    backgroundColor: '#fff',
    padding: 12,
  },
  explainTitle: { fontSize: 16, color: '#000', marginBottom: 6 },
  explainBody: { fontSize: 14, color: '#656563', lineHeight: 20 },
});
