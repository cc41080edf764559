import { useMemo, type ReactElement } from 'react';

import { useDialogStore, useLoadingStore, type OpenDialog, type OpenSheet } from '@/utils/feedback';

import { AnimatedDialog } from './AnimatedDialog';
import { AnimatedSheet } from './AnimatedSheet';
import { LoadingBox } from './LoadingBox';

export type FeedbackKind = 'dialog' | 'sheet' | 'loading';

export interface FeedbackBody {
  body: ReactElement;
  /** What the back key does. */
  onClose(): void;
  kind: FeedbackKind;
}

// The store is emptied before the promise settles, so a caller opening the next dialog in its
// continuation finds the store free; a record replaced meanwhile leaves the newer one alone.
export function settleDialog(dialog: OpenDialog, ok: boolean): void {
  const s = useDialogStore.getState();
  if (s.dialog === dialog) s._close();
  dialog.resolve(ok);
}

export function settleSheet(sheet: OpenSheet, index: number): void {
  const s = useDialogStore.getState();
  if (s.sheet === sheet) s._close();
  sheet.resolve(index);
}

const noop = () => {};

/** What the feedback stores want drawn now: the dialog, else the sheet, else the loading box. */
export function useFeedbackBody(): FeedbackBody | null {
  const dialog = useDialogStore((s) => s.dialog);
  const sheet = useDialogStore((s) => s.sheet);
  const loading = useLoadingStore((s) => s.visible);
  const title = useLoadingStore((s) => s.title);

  return useMemo<FeedbackBody | null>(() => {
    if (dialog) {
      return {
        kind: 'dialog',
        // Keyed by the text: the same text keeps the body on screen, a new one animates in.
        body: (
          <AnimatedDialog
            key={`dialog:${dialog.content}`}
            dialog={dialog}
            close={(ok) => settleDialog(dialog, ok)}
          />
        ),
        onClose: () => settleDialog(dialog, false),
      };
    }
    if (sheet) {
      return {
        kind: 'sheet',
        body: (
          <AnimatedSheet
            key={`sheet:${sheet.itemList.join('|')}`}
            sheet={sheet}
            close={(i) => settleSheet(sheet, i)}
          />
        ),
        onClose: () => settleSheet(sheet, -1),
      };
    }
    if (loading) {
      return { kind: 'loading', body: <LoadingBox title={title} />, onClose: noop };
    }
    return null;
  }, [dialog, sheet, loading, title]);
}
