import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { PagerBodyView, type PagerView } from '@/ui/paging';
import { PageLoading } from '@/ui/states';

/**
 * A distribution list's place while it has no rows: its first page's spinner 80 dp down, then its
 * failure with a retry or the empty state.
 */
export function DrpListBody({
  list,
}: {
  list: Pick<PagerView<unknown, unknown>, 'body' | 'failure' | 'retry'>;
}) {
  if (list.body === 'loading') return <PageLoading fill={false} style={styles.loading} />;
  return <PagerBodyView body={list.body} failure={list.failure} onRetry={list.retry} />;
}

const styles = StyleSheet.create({ loading: { marginTop: 80 } });

/** Every return to the screen asks page 1 again; the rows shown stay until it lands. */
export function useRefreshOnFocus(refresh: () => Promise<boolean>) {
  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );
}
