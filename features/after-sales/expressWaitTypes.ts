// The courier order screen's state and what its controller needs from outside, shared by the
// controller and the fee payment it composes.
import type { ChannelPayOutcome } from '@/features/payment';
import type { ApiResult } from '@/utils/net';

import type { KuaidiPayRow } from './courierPayRules';
import type { TimelineRow } from './courierWaitRules';

type Rec = Record<string, unknown>;

export interface FeeState {
  chosen: KuaidiPayRow | null;
  feeOpen: boolean;
  padOpen: boolean;
}

export interface WaitDeps {
  get(path: string): Promise<ApiResult>;
  post(path: string, body: Record<string, unknown>): Promise<ApiResult>;
  toast(msg: string, ms?: number): void;
  showLoading(title: string): void;
  hideLoading(): void;
  dialog(o: { title: string; content: string }): Promise<boolean>;
  /** Opens an old page path of the app. */
  open(path: string): void;
  dial(url: string): Promise<unknown>;
  pay(code: string, params: unknown): Promise<ChannelPayOutcome>;
  promptInstall(): void;
  sleep(ms: number): Promise<void>;
  /** The session now; a reply that lands in another session is dropped. */
  session(): string;
  appVersion: string;
}

export interface WaitState extends FeeState {
  detail: Rec;
  info: Rec | null;
  sender: Rec;
  receiver: Rec;
  payInfo: Rec;
  picker: unknown;
  waybill: string;
  traces: TimelineRow[];
  progress: TimelineRow[];
  progressOpen: boolean;
  rows: KuaidiPayRow[];
}
