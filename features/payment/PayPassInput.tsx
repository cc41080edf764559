// The six-digit pay-password pad drawn inside the pay sheet. The digits never leave this
// component except through `onConfirm`, and are never logged.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fs, rpx } from '@/ui/units';

export interface PayPassInputProps {
  visible: boolean;
  digit?: number;
  error?: string;
  onConfirm: (password: string) => void;
  onClose: () => void;
  onForget: () => void;
}

export function PayPassInput(p: PayPassInputProps) {
  if (!p.visible) return null;
  return <Pad {...p} />;
}

function Pad({ digit = 6, error, onConfirm, onClose, onForget }: PayPassInputProps) {
  const [value, setValue] = useState('');
  return (
    <View style={styles.pad}>
      <View style={styles.head}>
        <Text style={styles.title}>请输入支付密码</Text>
        <Pressable accessibilityLabel="pwd-close" onPress={onClose} style={styles.close}>
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
      <TextInput
        accessibilityLabel="pwd-input"
        style={styles.input}
        value={value}
        secureTextEntry
        keyboardType="number-pad"
        maxLength={digit}
        autoFocus
        onChangeText={(t) => {
          const d = t.replace(/\D/g, '').slice(0, digit);
          setValue(d);
          if (d.length === digit) onConfirm(d);
        }}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <Pressable accessibilityLabel="pwd-forget" onPress={onForget}>
        <Text style={styles.forget}>忘记支付密码？</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { ...StyleSheet.absoluteFill, backgroundColor: '#fff', padding: rpx(30) },
  head: { alignItems: 'center', paddingBottom: rpx(30) },
  title: { fontSize: fs(32), color: '#333' },
  close: { position: 'absolute', right: 0, top: 0 },
  closeText: { fontSize: fs(32), color: '#999' },
  input: {
    borderWidth: 1,
    borderColor: '#ddd',
    fontSize: fs(36),
    letterSpacing: rpx(30),
    textAlign: 'center',
    paddingVertical: rpx(16),
  },
  error: { color: '#F20E28', fontSize: fs(24), marginTop: rpx(12), textAlign: 'center' },
  forget: { color: '#2F7BEF', fontSize: fs(24), marginTop: rpx(24), textAlign: 'right' },
});
