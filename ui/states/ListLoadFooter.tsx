import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';

import { KveCopyright } from './KveCopyright';
import { LANG_LOAD_TEXT, PAGE_FAILED_TEXT, type LoadMoreStatus, type LoadMoreText } from './texts';
import { UniLoadMore } from './UniLoadMore';

export interface ListLoadFooterProps {
  status: LoadMoreStatus;
  brand?: boolean;
  contentText?: LoadMoreText;
  light?: boolean;
  onPressMore?: () => void;
  /** The last page asked failed: the footer says so and a tap asks it again. */
  onRetryFailed?: () => void;
}

const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

export function ListLoadFooter({
  status,
  brand = true,
  contentText = LANG_LOAD_TEXT,
  light = false,
  onPressMore,
  onRetryFailed,
}: ListLoadFooterProps) {
  const enabled = status === 'more' && !!onPressMore;
  const mark = brand ? <KveCopyright color={light ? 'rgba(255,255,255,0.85)' : undefined} /> : null;
  if (onRetryFailed) {
    // as tall as the other footers, so the list's end stays where it was and is not reached anew
    return (
      <View testID="list-footer-failed">
        <Pressable
          accessibilityRole="button"
          hitSlop={HIT}
          style={styles.failed}
          onPress={onRetryFailed}
        >
          <Text style={[styles.failedText, light ? styles.light : null]}>{PAGE_FAILED_TEXT}</Text>
        </Pressable>
        {mark}
      </View>
    );
  }
  return (
    <View testID={`list-footer-${status}`}>
      <Pressable
        testID="list-footer-more"
        accessibilityRole={enabled ? 'button' : undefined}
        hitSlop={HIT}
        disabled={!enabled}
        onPress={enabled ? onPressMore : undefined}
      >
        <UniLoadMore
          status={status}
          contentText={contentText}
          {...(light ? { color: '#ffffff' } : null)}
        />
      </Pressable>
      {mark}
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { height: rpx(80), alignItems: 'center', justifyContent: 'center' },
  failedText: { fontSize: fs(28), color: '#777777' },
  light: { color: '#ffffff' },
});
