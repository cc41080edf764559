import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';

export interface OneClickDebugPanelProps {
  lines: string[];
  onCopy: () => void;
  onRetry: () => void;
  onClose: () => void;
  top: number;
}

const LINE_COLOURS = ['#4ADE80', '#FACC15', '#4ADE80'];

/** The hidden one-click diagnostics; its lines never carry a session or login token. */
export function OneClickDebugPanel({
  lines,
  onCopy,
  onRetry,
  onClose,
  top,
}: OneClickDebugPanelProps) {
  return (
    <View style={[styles.panel, { top }]} testID="login-oneclick-debug">
      <Text style={styles.title}>一键登录诊断（连点右上角 5 下开关）</Text>
      <ScrollView style={styles.scroll}>
        {lines.map((l, i) => (
          <Text key={i} style={[styles.line, { color: LINE_COLOURS[i] ?? '#FFFFFF' }]} selectable>
            {l}
          </Text>
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        {(
          [
            ['复制', onCopy, 'login-debug-copy'],
            ['重试取号', onRetry, 'login-debug-retry'],
            ['关闭', onClose, 'login-debug-close'],
          ] as const
        ).map(([label, onPress, hook]) => (
          <Pressable
            key={hook}
            onPress={onPress}
            style={styles.btn}
            accessibilityRole="button"
            testID={hook}
          >
            <Text style={styles.btnText}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: rpx(24),
    right: rpx(24),
    backgroundColor: 'rgba(0,0,0,0.86)',
    borderRadius: rpx(16),
    padding: rpx(24),
    zIndex: 50,
    elevation: 50,
  },
  title: { color: '#FFFFFF', fontSize: fs(26), fontWeight: '600', marginBottom: rpx(12) },
  scroll: { maxHeight: rpx(560) },
  line: { fontSize: fs(22), lineHeight: fs(22) * 1.5 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: rpx(16) },
  btn: {
    marginLeft: rpx(16),
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(10),
    borderRadius: rpx(8),
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  btnText: { color: '#FFFFFF', fontSize: fs(24) },
});
