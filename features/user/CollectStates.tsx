import { Pressable, StyleSheet, Text } from 'react-native';

import { NotContent, PageLoading } from '@/ui/states';
import { fs, rpx } from '@/ui/units';

import type { ListStatus } from './collectListController';

export const LOAD_FAILED_RETRY = '加载失败，点击重试';

/** What an empty collection list shows for its status. */
export function EmptyListState({ status, onRetry }: { status: ListStatus; onRetry(): void }) {
  if (status === 'loading') return <PageLoading fill={false} />;
  if (status === 'failed') {
    return (
      <Pressable onPress={onRetry} accessibilityLabel="list-retry" style={styles.retry}>
        <Text style={styles.retryText}>{LOAD_FAILED_RETRY}</Text>
      </Pressable>
    );
  }
  return <NotContent />;
}

const styles = StyleSheet.create({
  retry: { paddingVertical: rpx(120), alignItems: 'center' },
  retryText: { color: '#999', fontSize: fs(26) },
});
