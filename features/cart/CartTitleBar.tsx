import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';

export interface CartTitleBarProps {
  editMode: boolean;
  onEdit: () => void;
  onDone: () => void;
  onClear: () => void;
}

export function CartTitleBar({ editMode, onEdit, onDone, onClear }: CartTitleBarProps) {
  return (
    <View style={styles.bar}>
      <Text style={styles.title}>采购车</Text>
      <View style={styles.right}>
        {editMode ? (
          <>
            <Pressable onPress={onClear} accessibilityLabel="cart-clear-all" hitSlop={8}>
              <Text style={styles.action}>清空</Text>
            </Pressable>
            <Pressable onPress={onDone} accessibilityLabel="cart-edit-done" hitSlop={8}>
              <Text style={styles.action}>完成</Text>
            </Pressable>
          </>
        ) : (
          <Pressable onPress={onEdit} accessibilityLabel="cart-edit" hitSlop={8}>
            <Text style={styles.action}>编辑</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: rpx(88),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(30),
    backgroundColor: '#ffffff',
  },
  title: { fontSize: fs(34), fontWeight: '600', color: '#333333' },
  right: { flexDirection: 'row', alignItems: 'center', gap: rpx(30) },
  action: { fontSize: fs(28), color: '#333333' },
});
