/** What every part of the conversation screen's controller shares. */

import type { KefuRow } from '@/features/kefu/model/row';
import type { SocketOpener } from '@/platform/socket';
import type { WriteStep } from '@/ui/navigation/writeStep';
import { formatChinaDateTime } from '@/utils/chinaTime';

import type { KefuStore, KefuViewState, KefuWorking } from './state';

export interface KefuNav {
  goBack(): void;
  canGoBack(): boolean;
  /** Opens a screen over the conversation (a new one, whatever lies below). */
  push(name: string, params?: object): void;
  /** Clears the automatic order card's route parameter once the card went out. */
  clearAutoOrder?(): void;
  /** Whether the conversation is the screen in front: what a reply says is said only then. */
  shown?(): boolean;
}

export interface KefuCtx {
  store: KefuStore;
  w: KefuWorking;
  shopId: number;
  goodsId: number;
  im: boolean;
  autoSendOrderId: string;
  keys: { draft: string; sendList: string; stateCache: string; imFailed: string };
  nav: KefuNav;
  opener?: SocketOpener;
  /** False once the screen closed; every late answer checks it. */
  alive(): boolean;
  /** Says what a reply brought, only while the conversation is in front. */
  say(message: string): void;
  /**
   * The conversation's write step: what the server took is said once the conversation is in
   * front, or told to the screen in front once it is gone; a refusal only in front.
   */
  write: WriteStep;
  /** A timer that is cancelled at close and never runs after it. */
  later(ms: number, run: () => void): ReturnType<typeof setTimeout>;
  cancel(t: ReturnType<typeof setTimeout> | null | undefined): void;
  get(): KefuViewState;
  patch(p: Partial<KefuViewState>): void;
  /** Changes the rows as a function of the rows current at that moment. */
  setRows(change: (rows: KefuRow[]) => KefuRow[]): void;
}

/**
 * The time text of rows made on this phone, on China's wall clock as the server writes its own:
 * the recall window reads both the same way.
 */
export function localTimeText(d: Date = new Date()): string {
  return formatChinaDateTime(d.getTime());
}

export function systemRow(id: string, message: string, time = ''): KefuRow {
  return { id, msg_type: 99, message, user_type: 'system', time };
}
