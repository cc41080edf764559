// What the second-version multi-card path shares with the engine that hosts it and with its
// confirmation: the view it draws and what it asks of the engine.
import type { ApiResult } from '@/utils/net';

import type { Mc2Selection, TrialPlan } from './mc2Rules';
import type { AcctFlags } from './verdicts';

type Rec = Record<string, unknown>;

/** What the sheet draws of this path. */
export interface Mc2View {
  plan: TrialPlan | null;
  selection: Mc2Selection;
  cardSns: Record<number, string>;
  cashDue: string;
  pending: boolean;
  channelOnly: boolean;
}

export interface Mc2Host {
  state(): {
    orderSn: string;
    visible: boolean;
    phase: string;
    submitting: boolean;
    calcing: boolean;
    calcStale: boolean;
    aborted: boolean;
    acct: AcctFlags;
    touched: { balance: boolean; credit: boolean };
    assets: Rec | null;
    channel: string;
    mc2: Mc2View | null;
  };
  set(patch: Record<string, unknown>): void;
  post(path: string, body: object, withVersion?: boolean): Promise<ApiResult>;
  get(path: string): Promise<ApiResult>;
  toast(t: string): void;
  nextSeq(): number;
  seq(): number;
  /** The check of the opening in effect now; a flow keeps the one it started under. */
  opening(): () => boolean;
  channelStep(sn: string): Promise<void>;
  openingChannel(assets: Rec): string;
  /** The server has the order paid: the engine's one place for a payment made. */
  paid(sn: string, patch?: Record<string, unknown>): void;
  /** The screen that holds the engine is gone; only a payment made is still told. */
  left(): boolean;
  takePwd(): string;
  guidePwdSetup(): Promise<void>;
  sleep(ms: number): Promise<void>;
  unknownTip(): string;
}

export interface Mc2OpenOptions {
  acct?: AcctFlags;
  cards?: number[];
  autoConfirmCashFen?: number;
}
