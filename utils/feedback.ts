import { useEffect, useRef, useState } from 'react';
import { create } from 'zustand';

import { waitsForItsScreen } from './coveredReads';
import { tieToSession } from './session';

export const TOAST_DURATION = 1500;

export type ToastIcon = 'none' | 'success' | 'error';

interface ToastState {
  msg: string;
  icon: ToastIcon;
  duration: number;
  seq: number;
  push(msg: string, icon?: ToastIcon, duration?: number): void;
  clear(): void;
}

export const useToastStore = create<ToastState>()((set) => ({
  msg: '',
  icon: 'none',
  duration: TOAST_DURATION,
  seq: 0,
  push: (msg, icon = 'none', duration = TOAST_DURATION) =>
    set((s) => ({ msg, icon, duration, seq: s.seq + 1 })),
  clear: () => set({ msg: '' }),
}));

/** The toast that tells why the session is ending: it stays up as the session goes. */
let sessionEndSeq = -1;

// A word said for the shopper whose session ends is not left on the screen for the next one.
tieToSession({
  name: 'toast',
  holds: ['useToastStore', 'sessionEndSeq'],
  end: () => {
    const t = useToastStore.getState();
    if (t.msg && t.seq !== sessionEndSeq) t.clear();
  },
});

/** Says why the session is ending (the server refused its token): kept up through the end. */
export function toastSessionEnding(msg: string): void {
  toast(msg);
  sessionEndSeq = useToastStore.getState().seq;
}

const silenced = new Set<string>();
const SILENCED_MAX = 50;

/** Network-failure texts of the server client: a caller toasting one shows nothing. */
export function markNetworkFailureMessage(text: string): void {
  if (silenced.size > SILENCED_MAX) silenced.clear();
  silenced.add(text);
}

export function toast(
  msg?: unknown,
  duration: unknown = TOAST_DURATION,
  icon: ToastIcon = 'none',
): void {
  const text = msg == null ? '' : String(msg);
  const d = Number(duration);
  const ms = Number.isFinite(d) && d > 0 ? d : TOAST_DURATION;
  if (text && silenced.has(text)) {
    console.log('[toast-net-silenced]', text);
    return;
  }
  const say = () => {
    try {
      useToastStore.getState().push(text, icon, ms);
    } catch (e) {
      console.log('[toast-failed]', text, e);
    }
  };
  // a read's refusal for a screen another one covers waits for that screen
  if (text && waitsForItsScreen(text, say)) return;
  say();
}

export function notMigrated(): void {
  toast('该功能暂未开放');
}

interface LoadingState {
  visible: boolean;
  title: string;
  show(title?: string): void;
  hide(): void;
}

export const useLoadingStore = create<LoadingState>()((set) => ({
  visible: false,
  title: '',
  show: (title = '') => set({ visible: true, title }),
  hide: () => set({ visible: false }),
}));

export function showLoading(title = ''): void {
  try {
    useLoadingStore.getState().show(title);
  } catch (e) {
    console.log('[loading-failed]', e);
  }
}

export function hideLoading(): void {
  try {
    useLoadingStore.getState().hide();
  } catch (e) {
    console.log('[loading-failed]', e);
  }
}

// Which hook instance last put the overlay up: a later owner takes it over.
let loadingOwner: object | null = null;

/** Shows the overlay while `flag` is true, and hides it only while this component still owns it. */
export function useScopedLoading(flag: boolean, title = ''): void {
  const [me] = useState<object>(() => ({}));
  const shown = useRef(false);
  useEffect(() => {
    if (flag) {
      loadingOwner = me;
      shown.current = true;
      showLoading(title);
    } else if (shown.current) {
      shown.current = false;
      if (loadingOwner === me) loadingOwner = null;
      hideLoading();
    }
  }, [flag, title, me]);
  useEffect(
    () => () => {
      if (loadingOwner === me) {
        loadingOwner = null;
        hideLoading();
      }
    },
    [me],
  );
}

export interface DialogOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
}

export const DIALOG_DEFAULT = { confirmText: '确定', cancelText: '取消' } as const;

export interface OpenDialog extends DialogOptions {
  resolve(ok: boolean): void;
}

export interface OpenSheet {
  itemList: string[];
  title?: string;
  resolve(index: number): void;
}

interface DialogState {
  dialog: OpenDialog | null;
  sheet: OpenSheet | null;
  _openDialog(dialog: OpenDialog): void;
  _openSheet(sheet: OpenSheet): void;
  _close(): void;
}

// A dialog or sheet replaced before it was answered settles as dismissed, so no caller waits for ever.
function settleReplaced(s: Pick<DialogState, 'dialog' | 'sheet'>): void {
  s.dialog?.resolve(false);
  s.sheet?.resolve(-1);
}

export const useDialogStore = create<DialogState>()((set, get) => ({
  dialog: null,
  sheet: null,
  _openDialog: (dialog) => {
    settleReplaced(get());
    set({ dialog, sheet: null });
  },
  _openSheet: (sheet) => {
    settleReplaced(get());
    set({ sheet, dialog: null });
  },
  _close: () => set({ dialog: null, sheet: null }),
}));

function once<T>(resolve: (v: T) => void): (v: T) => void {
  let done = false;
  return (v) => {
    if (done) return;
    done = true;
    resolve(v);
  };
}

export function showDialog(options: DialogOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const settle = once(resolve);
    try {
      useDialogStore.getState()._openDialog({ ...options, resolve: settle });
    } catch (e) {
      console.log('[dialog-failed]', e);
      settle(false);
    }
  });
}

export function showActionSheet(itemList: string[], title?: string): Promise<number> {
  return new Promise<number>((resolve) => {
    const settle = once(resolve);
    try {
      useDialogStore.getState()._openSheet({ itemList: [...itemList], title, resolve: settle });
    } catch (e) {
      console.log('[actionsheet-failed]', e);
      settle(-1);
    }
  });
}

const OVERLAY_RELEASE_MS = 300;
const OVERLAY_WAIT_MAX_MS = 2000;
let overlayMounted = false;
let overlayWaiters: (() => void)[] = [];

/** Resolves once the feedback host's overlay is gone, so native pickers never open beneath it. */
export function waitOverlayGone(): Promise<void> {
  if (!overlayMounted) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const settle = once<void>(resolve);
    overlayWaiters.push(settle);
    setTimeout(settle, OVERLAY_WAIT_MAX_MS);
  });
}

export function _setOverlayMounted(mounted: boolean): void {
  overlayMounted = mounted;
  if (!mounted) {
    const waiters = overlayWaiters;
    overlayWaiters = [];
    if (waiters.length) setTimeout(() => waiters.forEach((w) => w()), OVERLAY_RELEASE_MS);
  }
}
