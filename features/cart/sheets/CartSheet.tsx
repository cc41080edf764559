// The frame every cart sheet shares: a bottom sheet with a titled head and a close glyph.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { NestedFeedbackLayer } from '@/ui/feedback';
import { IconFont } from '@/ui/icons';
import { BottomSheet } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';

export interface CartSheetProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  /** Share of the window height the panel may take. */
  maxShare?: number;
  maskColor?: string;
  /** The hook tests find the close cross by. */
  closeTestID?: string;
  closeSize?: number;
  titleLines?: number;
  /** Dialogs and the loading overlay raised while the sheet is up show above it. */
  nestedFeedback?: boolean;
  children?: ReactNode;
  /** Drawn over the panel in the same window (a popup opened from this one). */
  over?: ReactNode;
}

export function CartSheet({
  visible,
  title,
  onClose,
  maxShare = 0.85,
  maskColor = 'rgba(0,0,0,0.5)',
  closeTestID,
  closeSize = 24,
  titleLines = 1,
  nestedFeedback = false,
  children,
  over,
}: CartSheetProps) {
  const { height } = useWindowDimensions();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      maskColor={maskColor}
      nested={
        <>
          {over}
          {nestedFeedback ? <NestedFeedbackLayer /> : null}
        </>
      }
    >
      <View style={[styles.panel, { maxHeight: Math.floor(height * maxShare) }]}>
        <View style={styles.head}>
          <Text style={styles.title} numberOfLines={titleLines}>
            {title}
          </Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID={closeTestID}
            hitSlop={10}
          >
            <IconFont name="uni_closeempty" size={closeSize} color="#999999" />
          </Pressable>
        </View>
        {children}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    paddingBottom: rpx(20),
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(30),
    paddingVertical: rpx(26),
  },
  title: { flex: 1, fontSize: fs(32), fontWeight: '600', color: '#333333', marginRight: rpx(20) },
});
