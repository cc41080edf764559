// What the cart's smart calc draws, what it reads of the rest of the cart, and reply readers its
// steps share.
import type { AddressRow } from '@/features/regions';
import type { ApiResult } from '@/utils/net';

import type { CartStore } from '../cartModel';
import { asRecord, num0, readText } from '../values';
import {
  emptyProgress,
  emptyResult,
  type ScProgress,
  type ScResult,
  type ScState,
} from './scRules';
import type { ScPrecheckReply } from './swapRules';

export interface ScSpot {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ScView {
  state: ScState;
  progress: ScProgress;
  result: ScResult;
  partialSwap: boolean;
  expired: boolean;
  swapping: boolean;
  precheck: ScPrecheckReply | null;
  guideShown: boolean;
  guideFirst: boolean;
  progressShown: boolean;
  resultShown: boolean;
  spot: ScSpot | null;
}

/** What the smart calc reads of the rest of the cart. */
export interface ScHost {
  stores(): readonly CartStore[];
  totals(): {
    inFlight: boolean;
    failed: boolean;
    lastConfirmedIds: readonly number[];
    reckonIds: readonly number[];
  };
  /** Quantity edits pending or a flush in flight. */
  quantitiesBusy(): boolean;
  /** Counts the numbers typed in rows but not yet left, and sends what is pending. */
  flushQuantities(): void;
  currentAddress(): AddressRow | null;
  /** A swap replaced rows: the next load reads ticks through the map; totals start over. */
  takeSwap(map: Map<string, number>): void;
}

export const initialView = (): ScView => ({
  state: 'idle',
  progress: emptyProgress(),
  result: emptyResult(),
  partialSwap: false,
  expired: false,
  swapping: false,
  precheck: null,
  guideShown: false,
  guideFirst: false,
  progressShown: false,
  resultShown: false,
  spot: null,
});

export const errorCode = (r: ApiResult) => num0(asRecord(asRecord(r.body)?.errors)?.code);
export const isFailedEnvelope = (r: ApiResult) => readText(asRecord(r.body)?.status) === 'failed';
export const nowS = () => Math.floor(Date.now() / 1000);
