/*
 * Draws one of two cards in a modal: the question whether to take an update, or the progress of
 * the running one. The overlay keeps no state of its own; the caller's props choose the card, and
 * each press goes back through a callback, after which the caller must pass new props for the
 * display to change. The helpers from the update utilities turn progress and status into the bar's
 * width, the text and the decision to offer a skip.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CenterModal } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';
import {
  barPercent,
  showSkip,
  WGT_TEXT,
  wgtNoteLines,
  wgtStatusText,
  type WgtConfirm,
  type WgtStatus,
} from '@/utils/update';

import { BRAND_GRADIENT } from './VersionUpdatePopup';

export interface WgtUpdateOverlayProps {
  /**
   * Governs the progress card only; a visible confirm brings the overlay up without it.
   */
  visible: boolean;
  /**
   * Read together with status, for the bar's width as well as the text under it.
   */
  progress: number;
  status: WgtStatus;
  /**
   * Not enough alone: showSkip also looks at the status, so the skip disappears once installing
   * starts.
   */
  canSkip: boolean;
  onSkip: () => void;
  /**
   * Absent, null and visible: false all mean that there is nothing to confirm.
   */
  confirm?: (WgtConfirm & { visible: boolean }) | null;
  onConfirm: () => void;
  /**
   * Called only from the cancel button, which a forced update does not have.
   */
  onCancel: () => void;
}

/**
 * Shared by the confirm button and the bar; y is 0 at both ends, so the colours change along the
 * width only.
 */
const LEFT_TO_RIGHT = { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } } as const;
/**
 * Stands in for onClose while mask and back key are both turned off; the ways out are the cards'
 * own buttons.
 */
const ignore = () => {};

/**
 * Each line from wgtNoteLines becomes its own Text, with a gap before all but the first. The notes
 * area has a maximum height and scrolls beyond it, so a long note does not push the buttons away.
 * With isForce set the cancel button is left out, and the confirm button, being flex: 1, takes the
 * whole row.
 */
function ConfirmCard({
  confirm,
  onConfirm,
  onCancel,
}: {
  confirm: WgtConfirm;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <View style={styles.card} testID="wgt-confirm">
      <Text style={styles.confirmTitle}>发现新版本</Text>
      {confirm.version ? <Text style={styles.version}>V{confirm.version}</Text> : null}
      <ScrollView style={styles.notes} nestedScrollEnabled>
        {wgtNoteLines(confirm.note).map((line, i) => (
          <Text key={i} style={[styles.note, i > 0 && styles.noteGap]}>
            {line}
          </Text>
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        {confirm.isForce ? null : (
          <Pressable
            style={[styles.btn, styles.cancel]}
            onPress={onCancel}
            accessibilityRole="button"
            testID="wgt-confirm-cancel"
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        )}
        <Pressable
          style={styles.btn}
          onPress={onConfirm}
          accessibilityRole="button"
          testID="wgt-confirm-ok"
        >
          <LinearGradient colors={BRAND_GRADIENT} {...LEFT_TO_RIGHT} style={styles.ok}>
            <Text style={styles.okText}>立即更新</Text>
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Takes only the four props it draws from, so the confirmation and its callbacks stay out of reach
 * here.
 */
function ProgressCard(
  p: Pick<WgtUpdateOverlayProps, 'progress' | 'status' | 'canSkip' | 'onSkip'>,
) {
  const pct = barPercent(p.progress, p.status);
  return (
    <View style={styles.card} testID="wgt-progress">
      <Text style={styles.progressTitle}>{WGT_TEXT.title}</Text>
      <View style={styles.bar}>
        <LinearGradient
          colors={BRAND_GRADIENT}
          {...LEFT_TO_RIGHT}
          style={[styles.fill, { width: `${pct}%` }]}
        />
      </View>
      <Text style={styles.status}>{wgtStatusText(p.progress, p.status)}</Text>
      <Text style={styles.tip}>{WGT_TEXT.tip}</Text>
      {showSkip(p.canSkip, p.status) ? (
        <Pressable
          style={styles.skip}
          onPress={p.onSkip}
          accessibilityRole="button"
          testID="wgt-skip"
        >
          <Text style={styles.skipText}>{WGT_TEXT.skip}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The hot-update confirmation, then its progress; neither the mask nor the back key closes it. */
export function WgtUpdateOverlay(props: WgtUpdateOverlayProps) {
  // The confirmation wins when both are up. Once the caller hides it, the same modal goes on with
  // the progress card if visible is set, or the overlay draws nothing.
  const confirming = !!props.confirm?.visible;
  if (!props.visible && !confirming) return null;
  return (
    <CenterModal
      visible
      onClose={ignore}
      maskClosable={false}
      backClosable={false}
      overlayToken="dim"
      unasked
    >
      {confirming && props.confirm ? (
        <ConfirmCard
          confirm={props.confirm}
          onConfirm={props.onConfirm}
          onCancel={props.onCancel}
        />
      ) : (
        <ProgressCard
          progress={props.progress}
          status={props.status}
          canSkip={props.canSkip}
          onSkip={props.onSkip}
        />
      )}
    </CenterModal>
  );
}

/**
 * The cancel button is 2 taller than the gradient beside it because its border takes 1 at the top
 * and 1 at the bottom, leaving the same rpx(80) inside. The bar clips its overflow, which keeps
 * the fill within the rounded ends.
 */
const styles = StyleSheet.create({
  card: {
    width: rpx(640),
    backgroundColor: '#FFFFFF',
    borderRadius: rpx(24),
    paddingTop: rpx(48),
    paddingHorizontal: rpx(40),
    paddingBottom: rpx(40),
    alignItems: 'center',
  },
  confirmTitle: { fontSize: fs(34), fontWeight: '600', color: '#222222' },
  version: { fontSize: fs(26), color: '#ff4335', marginTop: rpx(12) },
  notes: { alignSelf: 'stretch', minHeight: rpx(60), maxHeight: rpx(480), marginTop: rpx(28) },
  note: { fontSize: fs(28), lineHeight: rpx(42), color: '#555555' },
  noteGap: { marginTop: rpx(12) },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: rpx(36), gap: rpx(24) },
  btn: { flex: 1, borderRadius: rpx(40), overflow: 'hidden' },
  cancel: {
    height: rpx(80) + 2,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#dddddd',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: fs(30), color: '#666666' },
  ok: { height: rpx(80), alignItems: 'center', justifyContent: 'center' },
  okText: { fontSize: fs(30), color: '#FFFFFF' },
  progressTitle: { fontSize: fs(32), fontWeight: '600', color: '#222222' },
  bar: {
    alignSelf: 'stretch',
    height: rpx(16),
    borderRadius: rpx(8),
    backgroundColor: '#f0f0f0',
    marginTop: rpx(36),
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: rpx(8) },
  status: { fontSize: fs(28), color: '#ff4335', marginTop: rpx(20) },
  tip: { fontSize: fs(24), color: '#999999', marginTop: rpx(12) },
  skip: {
    marginTop: rpx(32),
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: rpx(30),
    paddingHorizontal: rpx(40),
  },
  skipText: { fontSize: fs(26), color: '#666666', lineHeight: fs(26) * 1.8 },
});
