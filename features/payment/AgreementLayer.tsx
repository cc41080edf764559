/*
 * Draws a modal layer that keeps no state of its own: the article, the loading flag and the tick
 * arrive as props, and each press leaves through a callback. A press on the tick box changes
 * nothing here by itself. The owner has to answer onToggle by passing a new ticked value, and that
 * one value then drives the checkbox, the hint bubble and the colour of the agree text together.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RichHtml } from '@/ui/html';
import { IconFont } from '@/ui/icons';
import { PageLoading } from '@/ui/states';
import { fs, rpx } from '@/ui/units';

export interface AgreementLayerProps {
  /**
   * Once loading is false, an empty string counts as a failed load and the failure text takes the
   * place of the article.
   */
  html: string;
  /**
   * Tested before html, so the spinner wins even while an earlier article is still being passed
   * in.
   */
  loading: boolean;
  ticked: boolean;
  linkText: string;
  onToggle: () => void;
  /**
   * Shared by the backdrop and the cancel button, so the owner gets the same call for both and
   * cannot tell them apart.
   */
  onClose: () => void;
  onOpenArticle: () => void;
  /**
   * Called on a press whether or not the box is ticked: the unticked state only greys the text and
   * does not disable the button. The owner has to check the tick itself before acting on the
   * agreement.
   */
  onAgree: () => void;
}

/** The credit agreement over the wallet: its article, the tick box and the two buttons. */
export function AgreementLayer(p: AgreementLayerProps) {
  // The backdrop comes before the box, so the box paints above it. They are siblings, not parent
  // and child, so a press inside the box does not reach the backdrop's onClose.
  return (
    <View style={styles.layer}>
      <Pressable
        testID="agree-backdrop"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={styles.backdrop}
        onPress={p.onClose}
      />
      <View style={styles.agreeBox}>
        <Text style={styles.agreeTitle}>尊敬的用户：</Text>
        <ScrollView style={styles.agreeScroll}>
          {p.loading ? (
            <PageLoading fill={false} />
          ) : p.html ? (
            <RichHtml html={p.html} baseStyle={{ fontSize: fs(26), color: '#333' }} />
          ) : (
            <Text style={styles.agreeFail}>协议内容加载失败</Text>
          )}
        </ScrollView>
        <View style={styles.tickRow}>
          {!p.ticked ? (
            <View style={styles.bubble}>
              <Text style={styles.bubbleText}>请勾选协议</Text>
            </View>
          ) : null}
          <Pressable
            testID="agree-check"
            accessibilityRole="checkbox"
            accessibilityLabel="我已仔细阅读并接受"
            accessibilityState={{ checked: p.ticked }}
            style={[styles.tick, p.ticked && styles.tickOn]}
            onPress={p.onToggle}
          >
            {p.ticked ? <IconFont name="uni_checkmarkempty" size={rpx(24)} color="#fff" /> : null}
          </Pressable>
          <Text style={styles.tickText}>我已仔细阅读并接受</Text>
          <Text accessibilityRole="link" style={styles.link} onPress={p.onOpenArticle}>
            {p.linkText}
          </Text>
        </View>
        <View style={styles.agreeBtns}>
          <Pressable
            testID="agree-cancel"
            accessibilityRole="button"
            style={styles.agreeBtn}
            onPress={p.onClose}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Pressable
            testID="agree-ok"
            accessibilityRole="button"
            style={styles.agreeBtn}
            onPress={p.onAgree}
          >
            <Text style={[styles.okText, !p.ticked && styles.okOff]}>同意</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The scroll area has a maximum height, so a long article scrolls inside the box instead of
 * pushing the buttons down. The bubble is positioned absolutely with a negative top, which lifts
 * it above the tick row without moving the row when it appears or goes.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  agreeBox: { width: rpx(640), backgroundColor: '#fff', borderRadius: rpx(20), padding: rpx(32) },
  agreeTitle: { fontSize: fs(30), fontWeight: '700', color: '#222', marginBottom: rpx(16) },
  agreeScroll: { maxHeight: rpx(600) },
  agreeFail: { color: '#999', fontSize: fs(26), textAlign: 'center', paddingVertical: rpx(40) },
  tickRow: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(24), flexWrap: 'wrap' },
  bubble: {
    position: 'absolute',
    top: -rpx(56),
    left: -rpx(8),
    backgroundColor: '#333',
    borderRadius: rpx(8),
    paddingHorizontal: rpx(12),
    paddingVertical: rpx(6),
  },
  bubbleText: { color: '#fff', fontSize: fs(22) },
  tick: {
    width: rpx(36),
    height: rpx(36),
    borderRadius: rpx(18),
    borderWidth: 1,
    borderColor: '#ccc',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: rpx(10),
  },
  tickOn: { backgroundColor: '#f92028', borderColor: '#f92028' },
  tickText: { fontSize: fs(24), color: '#666' },
  link: { fontSize: fs(24), color: '#f92028' },
  agreeBtns: { flexDirection: 'row', marginTop: rpx(32) },
  agreeBtn: { flex: 1, alignItems: 'center', paddingVertical: rpx(16) },
  cancelText: { fontSize: fs(30), color: '#666' },
  okText: { fontSize: fs(30), color: '#f92028' },
  okOff: { color: '#ccc' },
});
