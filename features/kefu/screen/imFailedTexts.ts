/**
 * IM texts that failed to go out, kept per account and shop like the older channel's send list,
 * so that a conversation opened again shows them with their retry.
 */

import type { KefuRow } from '@/features/kefu/model/row';
import { kv } from '@/platform/kv';
import { asRecord, looseText } from '@/utils/values';

import type { KefuCtx } from './ctx';

/** Enough for a bad afternoon; the oldest go first. */
export const IM_FAILED_MAX = 50;

export interface ImFailedTexts {
  /** Reads the stored texts and puts those not shown after the rows, marked failed. */
  load(): Promise<void>;
  remember(row: KefuRow): void;
  forget(id: string): void;
}

/** A stored entry back as a failed pending row; none for anything that is not one. */
export function failedTextRow(v: unknown, shopId: number): KefuRow | null {
  const r = asRecord(v);
  const pending = asRecord(r?.im_pending);
  const id = looseText(r?.id);
  if (!r || !pending || typeof pending.raw !== 'string' || !id.startsWith('im-pending-')) {
    return null;
  }
  if (!pending.raw.trim()) return null;
  return {
    ...(r as KefuRow),
    id,
    im: true,
    im_pending: { raw: pending.raw, quote: pending.quote ?? null },
    im_local_sending: false,
    isFail: 1,
    status: 0,
    im_shop_id: shopId,
  };
}

/** Writes of one key, one after another, so that each reads what the one before wrote. */
const queues = new Map<string, Promise<unknown>>();

async function readStored(key: string, shopId: number): Promise<KefuRow[]> {
  let parsed: unknown = null;
  try {
    const raw = await kv.get(key);
    parsed = raw ? JSON.parse(raw) : null;
  } catch {
    parsed = null;
  }
  return Array.isArray(parsed)
    ? parsed.map((v) => failedTextRow(v, shopId)).filter((r): r is KefuRow => !!r)
    : [];
}

/**
 * Changes the stored list of one conversation as it stands in storage, never as one screen last
 * saw it: a screen that closed and the one opened after it both keep their entries.
 */
function updateStored(
  key: string,
  shopId: number,
  change?: (list: KefuRow[]) => KefuRow[],
): Promise<KefuRow[]> {
  const run = (queues.get(key) ?? Promise.resolve()).then(async () => {
    const stored = await readStored(key, shopId);
    const changed = change ? change(stored) : stored;
    if (changed === stored) return stored;
    const next = changed.slice(-IM_FAILED_MAX);
    await kv.set(key, JSON.stringify(next)).catch(() => {});
    return next;
  });
  const tail = run.catch(() => {});
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return run;
}

export function createImFailedTexts(ctx: KefuCtx): ImFailedTexts {
  const key = ctx.keys.imFailed;
  return {
    async load() {
      const stored = await updateStored(key, ctx.shopId).catch(() => [] as KefuRow[]);
      if (!ctx.alive() || stored.length === 0) return;
      ctx.setRows((rows) => {
        const shown = new Set(rows.map((r) => r.id));
        const cids = new Set(rows.map((r) => r.im_client_msg_id).filter(Boolean));
        const add = stored.filter(
          (r) => !shown.has(r.id) && !(r.im_client_msg_id && cids.has(r.im_client_msg_id)),
        );
        return add.length ? [...rows, ...add] : rows;
      });
    },
    remember(row) {
      const entry: KefuRow = { ...row, im_local_sending: false, isFail: 1 };
      void updateStored(key, ctx.shopId, (list) => [
        ...list.filter((r) => r.id !== row.id),
        entry,
      ]).catch(() => {});
    },
    forget(id) {
      void updateStored(key, ctx.shopId, (list) =>
        list.some((r) => r.id === id) ? list.filter((r) => r.id !== id) : list,
      ).catch(() => {});
    },
  };
}
