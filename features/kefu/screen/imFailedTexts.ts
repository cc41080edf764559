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

export function createImFailedTexts(ctx: KefuCtx): ImFailedTexts {
  let list: KefuRow[] = [];
  let loaded = false;

  function store(): void {
    void kv.set(ctx.keys.imFailed, JSON.stringify(list)).catch(() => {});
  }

  return {
    async load() {
      let parsed: unknown = null;
      try {
        const raw = await kv.get(ctx.keys.imFailed);
        parsed = raw ? JSON.parse(raw) : null;
      } catch {
        parsed = null;
      }
      const stored = Array.isArray(parsed)
        ? parsed.map((v) => failedTextRow(v, ctx.shopId)).filter((r): r is KefuRow => !!r)
        : [];
      // Failures of this screen that came before the read stay in the list.
      const early = list.length > 0;
      const have = new Set(list.map((r) => r.id));
      list = [...stored.filter((r) => !have.has(r.id)), ...list].slice(-IM_FAILED_MAX);
      loaded = true;
      if (early) store();
      if (!ctx.alive() || stored.length === 0) return;
      ctx.setRows((rows) => {
        const shown = new Set(rows.map((r) => r.id));
        const add = stored.filter((r) => !shown.has(r.id));
        return add.length ? [...rows, ...add] : rows;
      });
    },
    remember(row) {
      const entry: KefuRow = { ...row, im_local_sending: false, isFail: 1 };
      list = [...list.filter((r) => r.id !== row.id), entry].slice(-IM_FAILED_MAX);
      if (loaded) store();
    },
    forget(id) {
      if (!list.some((r) => r.id === id)) return;
      list = list.filter((r) => r.id !== id);
      if (loaded) store();
    },
  };
}
