/*
 * Draws a centred dialog that names the service terms and the privacy policy and offers a refusing
 * and an agreeing button. It holds no state: the caller decides through `visible` when it shows,
 * and a press only calls back, so hiding it is the caller's work. Refusing has one path, because
 * the modal's own closing and the grey button share onDisagree, while agreeing is reached only
 * from the red button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CenterModal, type OverlayToken } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';

export interface AgreementDialogProps {
  visible: boolean;
  /**
   * Called from the 同意 button alone. The dialog stays up until the caller sets visible to false.
   */
  onAgree: () => void;
  /** "不同意", the dimmed area and the back key. */
  onDisagree: () => void;
  /** Without the two openers the titles in the text are plain text. */
  onOpenTerms?: () => void;
  /**
   * Independent of onOpenTerms: with just one opener given, that title becomes a red link and the
   * other stays plain text.
   */
  onOpenPrivacy?: () => void;
  /** Mask colour of the dialog; the sign-in screen keeps the popup default. */
  overlayToken?: OverlayToken;
  /** Beginning of the controls' accessibility labels. */
  labelPrefix?: string;
}

/** Asks for the service agreement and privacy policy before a sign-in attempt runs. */
export function AgreementDialog({
  visible,
  onAgree,
  onDisagree,
  onOpenTerms,
  onOpenPrivacy,
  overlayToken,
  labelPrefix = 'login',
}: AgreementDialogProps) {
  // The test ids start with labelPrefix, so the default gives login-agreement-dialog,
  // login-disagree and login-agree-confirm. Another prefix renames them together.
  return (
    <CenterModal
      visible={visible}
      onClose={onDisagree}
      maskClosable
      backClosable
      overlayToken={overlayToken}
    >
      <View style={styles.box} testID={`${labelPrefix}-agreement-dialog`}>
        <Text style={styles.title}>服务协议及隐私保护</Text>
        <Text style={styles.content}>
          为了更好地保障您的合法权益，请您阅读并同意以下协议
          {onOpenTerms ? (
            <Text
              accessibilityRole="link"
              style={styles.link}
              onPress={onOpenTerms}
              testID={`${labelPrefix}-dialog-terms`}
            >
              《岚柚集服务条款》
            </Text>
          ) : (
            '《岚柚集服务条款》'
          )}
          {onOpenPrivacy ? (
            <Text
              accessibilityRole="link"
              style={styles.link}
              onPress={onOpenPrivacy}
              testID={`${labelPrefix}-dialog-privacy`}
            >
              《隐私政策》
            </Text>
          ) : (
            '《隐私政策》'
          )}
        </Text>
        <View style={styles.buttons}>
          <Pressable
            style={[styles.btn, styles.no]}
            onPress={onDisagree}
            accessibilityRole="button"
            testID={`${labelPrefix}-disagree`}
          >
            <Text style={styles.noText}>不同意</Text>
          </Pressable>
          <Pressable
            style={[styles.btn, styles.yes]}
            onPress={onAgree}
            accessibilityRole="button"
            testID={`${labelPrefix}-agree-confirm`}
          >
            <Text style={styles.yesText}>同意</Text>
          </Pressable>
        </View>
      </View>
    </CenterModal>
  );
}

/**
 * The two buttons split the row evenly through flex 1, and the gap between them is the grey
 * button's right margin. The text's line height is computed from its font size, so the two keep
 * the ratio 1.6 when fs changes.
 */
const styles = StyleSheet.create({
  box: {
    width: rpx(600),
    backgroundColor: '#FFFFFF',
    borderRadius: rpx(24),
    paddingTop: rpx(40),
    paddingHorizontal: rpx(40),
    paddingBottom: rpx(32),
  },
  title: { fontSize: fs(34), fontWeight: '600', color: '#222222', textAlign: 'center' },
  content: { marginTop: rpx(24), fontSize: fs(28), lineHeight: fs(28) * 1.6, color: '#555555' },
  link: { color: '#E51516' },
  buttons: { flexDirection: 'row', marginTop: rpx(40) },
  btn: {
    flex: 1,
    height: rpx(80),
    borderRadius: rpx(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  no: { backgroundColor: '#F2F2F2', marginRight: rpx(24) },
  yes: { backgroundColor: '#E51516' },
  noText: { fontSize: fs(30), color: '#666666' },
  yesText: { fontSize: fs(30), color: '#FFFFFF', fontWeight: '600' },
});
