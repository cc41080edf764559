/**
 * What the shopper sends on the older chat besides texts: a question of a question menu, the
 * "人工客服" request, the goods link and an order card. Each row carries the `score_rand` its frame
 * sent, so the server's copy of it merges with it.
 */

import {
  buildLocalPendingMsg,
  buildSendMsgPayload,
  goodsLinkFrame,
  type KefuLoginData,
} from '@/features/kefu/legacy/protocol';
import type { ScoreRandIssuer } from '@/features/kefu/legacy/scoreRand';
import { notConnectedToast, SENDING_LOADING } from '@/features/kefu/legacy/sendRules';
import {
  TURN_KEFU_DELAY_MS,
  turnKefuLocalMsg,
  turnKefuMsgPayload,
} from '@/features/kefu/legacy/serviceRules';
import {
  localOrderEchoRow,
  sendOrderPayload,
  type ChatOrder,
} from '@/features/kefu/model/orderCards';
import type { KefuRow } from '@/features/kefu/model/row';
import { kv } from '@/platform/kv';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { asRecord, looseText, numOr0, text } from '@/utils/values';

import { localTimeText, type KefuCtx } from './ctx';
import type { LegacyFlow } from './legacyFlow';

export const NOT_READY_TOAST = '连接未就绪，请稍候';

/** What these sends need of the older chat's queue: the "人工客服" request joins it. */
export type LegacyQueueHooks = Pick<LegacyFlow, 'stopTyping' | 'openJoinBar' | 'sendStatus'>;

export interface LegacyCards {
  sendFaqItem(item: Record<string, unknown>): void;
  /** A failed question row, sent again as it first went. */
  resendFaq(row: KefuRow): void;
  /** With the failed row of an earlier request, that row is sent again and becomes the sent one. */
  sendTurn(again?: KefuRow): Promise<void>;
  sendGoodsLink(goodsId: unknown): Promise<void>;
  sendOrder(order: ChatOrder): boolean;
}

export function createLegacyCards(
  ctx: KefuCtx,
  scoreRand: ScoreRandIssuer,
  legacy: LegacyQueueHooks,
  patchRow: (id: string, p: Partial<KefuRow>) => void,
  /** The composer's guard: the same text again within a moment is the same tap. */
  repeated: (trimmed: string) => boolean,
): LegacyCards {
  const { w } = ctx;
  /** The "人工客服" request waiting for its frame: a tap meanwhile joins it. */
  let turning: Promise<void> | null = null;

  function sendFaqItem(rec: Record<string, unknown>): void {
    const title = looseText(rec.title);
    const sock = w.legacySocket;
    const login = ctx.get().loginData;
    if (!sock?.connected || !login) {
      toast(NOT_READY_TOAST);
      return;
    }
    if (!title || repeated(title)) return;
    const now = Date.now();
    const id = `local-${now}`;
    const sr = scoreRand.issue(now);
    const row: KefuRow = {
      ...buildLocalPendingMsg({
        message: title,
        time: localTimeText(new Date(now)),
        loginData: login,
      }),
      id,
      score_rand: sr,
      timestr: Math.floor(now / 1000),
      kefu_faq: { id: rec.id, statusOne: ctx.get().statusOne },
    };
    ctx.setRows((rows) => [...rows, row]);
    ctx.patch({ inputText: '' });
    writeFaq(row);
  }

  function faqOf(row: KefuRow): { id: unknown; statusOne: number } {
    const f = asRecord(row.kefu_faq);
    return { id: f?.id, statusOne: numOr0(f?.statusOne) };
  }

  /** Writes a question row's frame and marks the row with what the write did. */
  function writeFaq(row: KefuRow): void {
    const login = ctx.get().loginData;
    const sock = w.legacySocket;
    const faq = faqOf(row);
    const sent =
      !!login &&
      !!sock?.send({
        ...buildSendMsgPayload({
          msg: text(row.message),
          loginData: login,
          storeId: ctx.shopId,
          goodsId: ctx.goodsId || 0,
          statusOne: faq.statusOne,
          vType: faq.id,
        }),
        score_rand: row.score_rand,
      });
    patchRow(row.id, { status: 1, isFail: sent ? 0 : 1 });
  }

  function resendFaq(row: KefuRow): void {
    w.lastSent = { text: '', at: 0 };
    writeFaq(row);
  }

  /**
   * `again`: the failed row of an earlier request, sent once more with its own key and turned
   * into the sent one; its retry mark goes at once, so a second tap cannot send it twice.
   */
  function sendTurn(again?: KefuRow): Promise<void> {
    const login = ctx.get().loginData;
    if (!login) return Promise.resolve();
    if (turning && !again) return turning;
    legacy.openJoinBar(1);
    if (again) patchRow(again.id, { isFail: 0 });
    const done = new Promise<void>((resolve) => {
      ctx.later(TURN_KEFU_DELAY_MS, () => {
        try {
          writeTurn(login, again);
        } finally {
          resolve();
        }
      });
    }).finally(() => {
      if (turning === done) turning = null;
    });
    if (!again) turning = done;
    return done;
  }

  function writeTurn(login: KefuLoginData, again?: KefuRow): void {
    legacy.sendStatus('join_ren');
    const now = Date.now();
    const sr = (again && text(again.score_rand)) || scoreRand.issue(now);
    const sent = !!w.legacySocket?.send({
      ...turnKefuMsgPayload(login, ctx.shopId, ctx.goodsId || 0),
      score_rand: sr,
    });
    // a request that never left shows its retry instead of passing for sent
    if (again) {
      patchRow(again.id, { isFail: sent ? 0 : 1, status: 1, score_rand: sr });
      return;
    }
    const row: KefuRow = {
      ...turnKefuLocalMsg(login, localTimeText(new Date(now)), null),
      id: `local-turn-${now}`,
      score_rand: sr,
      timestr: Math.floor(now / 1000),
      isFail: sent ? 0 : 1,
    };
    ctx.setRows((rows) => [...rows, row]);
    ctx.patch({ inputText: '', emojiOpen: false });
  }

  function sendGoodsLink(goodsId: unknown): Promise<void> {
    const sock = w.legacySocket;
    const login = ctx.get().loginData;
    if (!sock?.connected || !login) {
      toast(notConnectedToast(w.everConnected));
      return Promise.resolve();
    }
    showLoading(SENDING_LOADING);
    return kv
      .get('platform')
      .catch(() => null)
      .then((platform) => {
        const now = Date.now();
        const sr = scoreRand.issue(now);
        const sent = sock.send({
          ...goodsLinkFrame(login, ctx.shopId, goodsId, platform || 'APP'),
          score_rand: sr,
        });
        const row: KefuRow = {
          id: `local-goods-${now}`,
          score_rand: sr,
          timestr: Math.floor(now / 1000),
          message: '',
          goods: login.goods as KefuRow['goods'],
          kefu_goods_id: goodsId,
          avatar: looseText(login.user?.avatar),
          name: looseText(login.user?.nick_name),
          time: localTimeText(new Date(now)),
          user_type: 2,
          // the echo tells what the write did: a refused frame shows its retry
          status: 1,
          isFail: sent ? 0 : 1,
        };
        if (ctx.alive()) ctx.setRows((rows) => [...rows, row]);
      })
      .finally(hideLoading);
  }

  function pushOrderEcho(order: ChatOrder, sr: string): void {
    const login = ctx.get().loginData;
    if (!login) return;
    const now = Date.now();
    const row: KefuRow = {
      ...localOrderEchoRow(order, login, localTimeText(new Date(now)), now),
      score_rand: sr,
      timestr: Math.floor(now / 1000),
    };
    ctx.setRows((rows) => [...rows, row]);
  }

  function sendOrder(order: ChatOrder): boolean {
    const login = ctx.get().loginData;
    const sock = w.legacySocket;
    if (!login || !sock?.connected) return false;
    const sr = scoreRand.issue(Date.now());
    const frame = {
      ...sendOrderPayload(order, login, ctx.shopId, ctx.goodsId || 0),
      score_rand: sr,
    };
    if (!sock.send(frame)) return false;
    pushOrderEcho(order, sr);
    return true;
  }

  return { sendFaqItem, resendFaq, sendTurn, sendGoodsLink, sendOrder };
}
