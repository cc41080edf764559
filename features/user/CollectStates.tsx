/*
 * Shared pieces of the collection screens: what an empty list shows, and the bars for batch
 * removal and undo. They keep no state; they read the status or view they are given and pass taps
 * back to the caller or the controller.
 */
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { NotContent, PageLoading } from '@/ui/states';
import { fs, rpx } from '@/ui/units';

import { BatchBar, UndoBar } from './batchKit';
import type { CollectListController, CollectListView, ListStatus } from './collectListController';
import { allPicked } from './collectRules';

export const LOAD_FAILED_RETRY = '加载失败，点击重试';

/** What an empty collection list shows for its status. */
export function EmptyListState({ status, onRetry }: { status: ListStatus; onRetry(): void }) {
  if (status === 'loading') return <PageLoading fill={false} />;
  if (status === 'failed') {
    return (
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        testID="list-retry"
        style={styles.retry}
      >
        <Text style={styles.retryText}>{LOAD_FAILED_RETRY}</Text>
      </Pressable>
    );
  }
  // Every status other than loading and failed ends up here, so a newly added one would read as
  // "no content" until it gets its own branch.
  return <NotContent />;
}

/** The manage-mode bar and the undo bar of a collection screen. */
export function CollectBars({
  view,
  ctl,
  actionText,
  undoText,
}: {
  view: CollectListView;
  ctl: RefObject<CollectListController | null>;
  actionText: string;
  /**
   * Also called with 0 when no undo is pending, so it must accept that.
   */
  undoText(n: number): string;
}) {
  // The batch bar exists only in manage mode, while UndoBar stays mounted in both. Hiding it
  // expires the undo by key, and does nothing when none is pending.
  return (
    <>
      {view.editing ? (
        <BatchBar
          allOn={allPicked(view.rows.length, view.picked)}
          onAll={() => ctl.current?.pickAll()}
          count={view.picked.length}
          actionText={actionText}
          onAction={() => void ctl.current?.removePicked()}
        />
      ) : null}
      <UndoBar
        text={undoText(view.undo?.items.length ?? 0)}
        undoKey={view.undo?.key}
        onUndo={() => void ctl.current?.undo()}
        onHide={() => view.undo && ctl.current?.expireUndo(view.undo.key)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  retry: { paddingVertical: rpx(120), alignItems: 'center' },
  retryText: { color: '#999', fontSize: fs(26) },
});
