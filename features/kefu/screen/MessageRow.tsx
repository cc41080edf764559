/** One row of the conversation, drawn by its kind. */

import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isAgentUserType } from '@/features/kefu/legacy/sendRules';
import type { KefuCoupon } from '@/features/kefu/model/coupon';
import {
  COUPON_CARD_TEXT,
  couponExpireText,
  couponThresholdText,
} from '@/features/kefu/model/coupon';
import {
  addrCardMode,
  addrCardPriceQtyLine,
  systemCapsuleText,
  timeDividerText,
  videoThumb,
  videoUrl,
} from '@/features/kefu/model/kinds';
import {
  orderCardHeaderText,
  orderChatMetaLine,
  orderChatThumb,
  orderChatTitle,
} from '@/features/kefu/model/orderCards';
import { quoteEnvelope, type QuoteBody } from '@/features/kefu/model/quotes';
import {
  hintOf,
  type FeedbackState,
  type QuickReply,
  type Vote,
} from '@/features/kefu/model/quickReplies';
import type { KefuRow } from '@/features/kefu/model/row';
import { menuSide, type PopAction } from '@/features/kefu/model/states';
import { CurrencyPrice } from '@/ui/price/CurrencyPrice';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { navigateSafely } from '@/utils/navigation';
import { asRecord, looseText, text } from '@/utils/values';

import { MsgMenu, ReadState, RED, RichBody, SatCard } from './pieces';
import type { RowKind } from './rowKind';

export interface RowHandlers {
  sendGoodsLink(goodsId: unknown): void;
  confirmAddress(row: KefuRow): void;
  openOrderDetail(row: KefuRow): void;
  onRated(row: KefuRow, stars: number): void;
  insertSystemRowAfter(textValue: string, row: KefuRow): void;
  sendFaqItem(item: unknown): void;
  openRowMenu(row: KefuRow): void;
  pickMessageAction(id: number, row: KefuRow): void;
  retryRow(row: KefuRow): void;
  openVideo(url: string, row: KefuRow): void;
  onVote(row: KefuRow, index: number, vote: Vote): void;
  onQuickReply(chip: QuickReply): void;
  openImage(src: string): void;
  openQuote(quote: QuoteBody['quote']): void;
  toShopHome(): void;
}

export interface MessageRowProps {
  row: KefuRow;
  index: number;
  kind: RowKind;
  coupon?: KefuCoupon;
  handlers: RowHandlers;
  /** The goods of the legacy login, for the goods-link row. */
  entryGoods?: Record<string, unknown> | null;
  menuActions: readonly PopAction[] | null;
  feedbackShown: boolean;
  feedbackState?: FeedbackState;
  chips: readonly QuickReply[] | null;
}

function NameLine({ row, right }: { row: KefuRow; right: boolean }) {
  return (
    <View style={[s.nameLine, right && s.nameLineRight]}>
      <Text style={s.name} numberOfLines={1}>
        {looseText(row.name)}
      </Text>
      <Text style={s.time}>{looseText(row.time)}</Text>
    </View>
  );
}

function Avatar({ uri, onPress }: { uri: string; onPress?: () => void }) {
  const img = <Image source={{ uri: fixImageUrl(uri) }} style={s.avatar} />;
  return onPress ? <Pressable onPress={onPress}>{img}</Pressable> : img;
}

function Side({
  row,
  right,
  onAvatar,
  children,
}: {
  row: KefuRow;
  right: boolean;
  onAvatar?: () => void;
  children: React.ReactNode;
}) {
  return (
    <View style={[s.row, right && s.rowRight]}>
      {!right ? <Avatar uri={looseText(row.avatar)} onPress={onAvatar} /> : null}
      <View style={[s.col, right && s.colRight]}>
        <NameLine row={row} right={right} />
        {children}
      </View>
      {right ? <Avatar uri={looseText(row.avatar)} onPress={onAvatar} /> : null}
    </View>
  );
}

function Feedback({ p }: { p: MessageRowProps }) {
  const st = p.feedbackState;
  const locked = !!st?.locked;
  return (
    <View style={s.feedback}>
      <Pressable
        accessibilityLabel="kefu-feedback-up"
        disabled={locked}
        hitSlop={10}
        onPress={() => p.handlers.onVote(p.row, p.index, 'up')}
        style={[s.thumb, st?.vote === 'up' && s.thumbUp]}
      >
        <Text>👍</Text>
      </Pressable>
      <Pressable
        accessibilityLabel="kefu-feedback-down"
        disabled={locked}
        hitSlop={10}
        onPress={() => p.handlers.onVote(p.row, p.index, 'down')}
        style={[s.thumb, st?.vote === 'down' && s.thumbDown]}
      >
        <Text>👎</Text>
      </Pressable>
      <Text style={s.hint}>{hintOf(st)}</Text>
    </View>
  );
}

function Chips({ p }: { p: MessageRowProps }) {
  if (!p.chips || p.chips.length === 0) return null;
  return (
    <View style={s.chips}>
      {p.chips.map((c) => (
        <Pressable
          key={c.id || c.label}
          accessibilityLabel={`kefu-chip-${c.label}`}
          onPress={() => p.handlers.onQuickReply(c)}
          style={({ pressed }) => [s.chip, pressed && { opacity: 0.6 }]}
        >
          <Text style={s.chipText}>{c.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function Menu({ p, mine }: { p: MessageRowProps; mine: boolean }) {
  if (!p.menuActions) return null;
  return (
    <MsgMenu
      actions={p.menuActions}
      side={mine ? 'right' : menuSide(p.row)}
      onPick={(id) => p.handlers.pickMessageAction(id, p.row)}
    />
  );
}

function MessageRowView(p: MessageRowProps) {
  const { row, handlers: h } = p;
  const mine = !isAgentUserType(row.user_type);
  const longPress = () => h.openRowMenu(row);

  switch (p.kind) {
    case 'hidden':
      return null;
    case 'goodsLink': {
      const g = p.entryGoods ?? row;
      return (
        <View style={s.goodsLink} testID="kefu-goods-link">
          <Image
            source={{ uri: fixImageUrl(looseText(g.goods_thumb)) }}
            style={s.goodsThumb}
            contentFit="cover"
          />
          <View style={s.goodsInfo}>
            <Text numberOfLines={2} style={s.goodsName}>
              {looseText(g.goods_name)}
            </Text>
            <View style={s.goodsPriceLine}>
              <CurrencyPrice price={looseText(g.shop_price)} size={20} />
              <Pressable
                accessibilityLabel="kefu-send-goods"
                onPress={() => h.sendGoodsLink(row.goods_id)}
                style={s.sendLink}
              >
                <Text style={s.sendLinkText}>发送链接</Text>
              </Pressable>
            </View>
          </View>
        </View>
      );
    }
    case 'time':
      return <Text style={s.divider}>{timeDividerText(row)}</Text>;
    case 'system':
      return (
        <View style={s.capsuleWrap}>
          <Text style={s.capsule} testID="kefu-system-row">
            {systemCapsuleText(row)}
          </Text>
        </View>
      );
    case 'address': {
      const m = asRecord(row.message) ?? {};
      const mode = addrCardMode(row);
      const lines: [string, unknown][] = [
        ['收件人', m.consignee],
        ['手机号', m.mobile],
        ['地址', m.address],
      ];
      return (
        <Side row={row} right={false}>
          <View style={s.card}>
            <Text style={s.cardHead}>📍 请确认收货信息</Text>
            {lines
              .filter(([, v]) => looseText(v) !== '')
              .map(([label, v]) => (
                <Text key={label} style={s.cardLine}>{`${label}  ${looseText(v)}`}</Text>
              ))}
            {m.goods_img || m.goods_name ? (
              <View style={s.cardGoods}>
                {m.goods_img ? (
                  <Image source={{ uri: fixImageUrl(looseText(m.goods_img)) }} style={s.thumb96} />
                ) : null}
                <View style={{ flex: 1 }}>
                  <Text numberOfLines={2}>{looseText(m.goods_name) || '商品'}</Text>
                  <Text style={s.meta}>{addrCardPriceQtyLine(m)}</Text>
                </View>
              </View>
            ) : null}
            {mode === 'done' ? <Text style={s.confirmed}>已确认</Text> : null}
            {mode === 'actions' ? (
              <View style={s.cardButtons}>
                <Pressable style={s.btnGhost} onPress={() => h.openOrderDetail(row)}>
                  <Text>修改地址</Text>
                </Pressable>
                <Pressable style={s.btnRed} onPress={() => h.confirmAddress(row)}>
                  <Text style={{ color: '#fff' }}>确认无误</Text>
                </Pressable>
              </View>
            ) : null}
          </View>
        </Side>
      );
    }
    case 'rating':
      return (
        <Side row={row} right={false}>
          <SatCard row={row} onScored={h.onRated} onSubmitted={h.insertSystemRowAfter} />
        </Side>
      );
    case 'faq': {
      const items = Array.isArray(row.message) ? row.message : [];
      return (
        <Side row={row} right={false}>
          <View style={[s.bubble, s.bubbleAgent]} testID="kefu-faq">
            {items.map((item, i) => (
              <Pressable key={i} onPress={() => h.sendFaqItem(item)} style={s.faqLine}>
                <Text style={s.faqNum}>{`${i + 1}.`}</Text>
                <Text style={s.faqTitle}>{looseText(asRecord(item)?.title)}</Text>
                <Text style={s.faqArrow}>›</Text>
              </Pressable>
            ))}
          </View>
        </Side>
      );
    }
    case 'goods': {
      const g = row.goods!;
      return (
        <Side row={row} right={mine}>
          <Pressable
            onPress={() => navigateSafely('GoodsDetail', { id: g.goods_id })}
            onLongPress={longPress}
            delayLongPress={400}
            style={s.goodsCard}
          >
            <Menu p={p} mine={mine} />
            <Image source={{ uri: fixImageUrl(looseText(g.goods_thumb)) }} style={s.thumb96} />
            <View style={{ flex: 1 }}>
              <Text numberOfLines={2}>{looseText(g.goods_name)}</Text>
              <CurrencyPrice price={looseText(g.shop_price)} size={15} />
            </View>
          </Pressable>
          {mine ? <ReadState row={row} onRetry={h.retryRow} /> : null}
        </Side>
      );
    }
    case 'video': {
      const thumb = videoThumb(row);
      return (
        <Side row={row} right={mine}>
          <Pressable
            style={s.video}
            onPress={() => !row.im_video_sending && h.openVideo(videoUrl(row), row)}
          >
            {thumb ? (
              <Image source={{ uri: fixImageUrl(thumb) }} style={StyleSheet.absoluteFill} />
            ) : null}
            <Text style={s.play}>
              {row.im_video_sending
                ? `发送中 ${Math.round(Number(row.im_video_progress ?? 0) * 100)}%`
                : '▶'}
            </Text>
          </Pressable>
          {mine && !row.im_video_sending ? <ReadState row={row} onRetry={h.retryRow} /> : null}
        </Side>
      );
    }
    case 'order': {
      const thumb = orderChatThumb(row);
      return (
        <Side row={row} right>
          <View style={s.orderCard} testID="kefu-order-card">
            <Text style={s.cardHead}>{`🧾 ${orderCardHeaderText(row)}`}</Text>
            <View style={s.cardGoods}>
              {thumb ? (
                <Image source={{ uri: fixImageUrl(thumb) }} style={s.thumb96} />
              ) : (
                <Text style={s.thumb96}>📦</Text>
              )}
              <View style={{ flex: 1 }}>
                <Text numberOfLines={1}>{orderChatTitle(row)}</Text>
                <Text numberOfLines={1} style={s.meta}>
                  {orderChatMetaLine(row)}
                </Text>
              </View>
            </View>
          </View>
        </Side>
      );
    }
    case 'coupon': {
      const c = p.coupon!;
      return (
        <Side row={row} right={false} onAvatar={h.toShopHome}>
          <Pressable
            accessibilityLabel="kefu-coupon-card"
            onPress={() => navigateSafely('MyCoupon')}
            onLongPress={longPress}
            delayLongPress={400}
            style={s.coupon}
          >
            <Menu p={p} mine={false} />
            <View style={s.couponTop}>
              <View style={s.couponAmount}>
                <Text
                  style={s.couponYuan}
                  numberOfLines={1}
                  adjustsFontSizeToFit
                >{`¥${c.amount}`}</Text>
                <Text style={s.couponSmall}>{couponThresholdText(c)}</Text>
              </View>
              <View style={{ flex: 1 }}>
                <Text numberOfLines={1} style={s.couponName}>
                  {c.name}
                </Text>
                <Text style={s.couponSmall}>{COUPON_CARD_TEXT.scope}</Text>
                <Text numberOfLines={1} style={s.couponSmall}>
                  {c.shopName}
                </Text>
              </View>
              <Text style={s.couponTag}>{COUPON_CARD_TEXT.received}</Text>
            </View>
            <View style={s.couponFoot}>
              <Text style={s.couponSmall}>{couponExpireText(c)}</Text>
              <Text style={s.couponSmall}>{COUPON_CARD_TEXT.view}</Text>
            </View>
          </Pressable>
        </Side>
      );
    }
    case 'quote': {
      const env = quoteEnvelope(row)!;
      return (
        <Side row={row} right={mine} onAvatar={h.toShopHome}>
          <Pressable
            onLongPress={longPress}
            delayLongPress={400}
            style={[s.bubble, mine ? s.bubbleMine : s.bubbleAgent]}
          >
            <Menu p={p} mine={mine} />
            <RichBody
              html={text(env.reply)}
              mine={mine}
              onImage={h.openImage}
              onLongPress={longPress}
            />
          </Pressable>
          <Pressable
            style={s.quoteRef}
            onPress={() => h.openQuote(env.quote)}
            accessibilityLabel="kefu-quote-ref"
          >
            <Text numberOfLines={1} style={s.quoteName}>
              {looseText(env.quote.sender_name)}
            </Text>
            <Text numberOfLines={1} style={s.meta}>
              {looseText(env.quote.snippet)}
            </Text>
          </Pressable>
          {mine ? <ReadState row={row} onRetry={h.retryRow} /> : null}
        </Side>
      );
    }
    case 'unsupported':
      return (
        <View style={[s.row, { marginLeft: 0 }]}>
          <View style={[s.bubble, s.bubbleAgent]}>
            <Text style={s.agentText}>{`[暂不支持的消息类型 ${text(row.msg_type)}]`}</Text>
          </View>
        </View>
      );
    default:
      return (
        <Side row={row} right={mine} onAvatar={mine ? undefined : h.toShopHome}>
          <Pressable
            onLongPress={longPress}
            delayLongPress={400}
            style={[s.bubble, mine ? s.bubbleMine : s.bubbleAgent]}
            testID={mine ? 'kefu-bubble-mine' : 'kefu-bubble-agent'}
          >
            <Menu p={p} mine={mine} />
            <RichBody
              html={text(row.message)}
              mine={mine}
              onImage={h.openImage}
              onLongPress={longPress}
            />
          </Pressable>
          {p.feedbackShown ? <Feedback p={p} /> : null}
          <Chips p={p} />
          {mine ? <ReadState row={row} onRetry={h.retryRow} /> : null}
        </Side>
      );
  }
}

export const MessageRow = memo(MessageRowView);

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: rpx(30) },
  rowRight: { justifyContent: 'flex-end' },
  col: { marginHorizontal: rpx(20), flexShrink: 1, maxWidth: '80%' },
  colRight: { alignItems: 'flex-end' },
  nameLine: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(8) },
  nameLineRight: { justifyContent: 'flex-end' },
  name: {
    fontWeight: 'bold',
    fontSize: fs(24),
    color: '#333',
    maxWidth: rpx(350),
    marginRight: rpx(12),
  },
  time: { fontSize: fs(22), color: '#999' },
  avatar: { width: rpx(80), height: rpx(80), borderRadius: rpx(40), backgroundColor: '#eee' },
  bubble: { borderRadius: rpx(36), paddingHorizontal: rpx(24), paddingVertical: rpx(18) },
  bubbleMine: { backgroundColor: RED, borderTopRightRadius: rpx(12) },
  bubbleAgent: { backgroundColor: '#fff', borderTopLeftRadius: rpx(12), maxWidth: rpx(560) },
  agentText: { color: '#333', fontSize: fs(30) },
  divider: { textAlign: 'center', color: '#999', fontSize: fs(22), marginTop: rpx(30) },
  capsuleWrap: { alignItems: 'center', marginTop: rpx(30) },
  capsule: {
    maxWidth: '92%',
    backgroundColor: '#e8e8e8',
    color: '#666',
    fontSize: fs(24),
    borderRadius: rpx(24),
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(10),
    overflow: 'hidden',
  },
  goodsLink: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    padding: rpx(20),
    marginTop: rpx(30),
    maxWidth: rpx(560),
    alignSelf: 'center',
  },
  goodsThumb: { width: rpx(128), height: rpx(128), borderRadius: rpx(8), backgroundColor: '#eee' },
  goodsInfo: { flex: 1, marginLeft: rpx(20), justifyContent: 'space-between' },
  goodsName: { fontSize: fs(26), color: '#333' },
  goodsPriceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sendLink: {
    backgroundColor: RED,
    borderRadius: rpx(28),
    paddingHorizontal: rpx(20),
    paddingVertical: rpx(8),
  },
  sendLinkText: { color: '#fff', fontSize: fs(24) },
  card: { backgroundColor: '#fff', borderRadius: rpx(24), padding: rpx(24), width: rpx(520) },
  cardHead: { fontSize: fs(26), color: '#333', marginBottom: rpx(12) },
  cardLine: { fontSize: fs(24), color: '#555', paddingVertical: rpx(6) },
  cardGoods: { flexDirection: 'row', alignItems: 'center', gap: rpx(16), marginTop: rpx(8) },
  thumb96: {
    width: rpx(96),
    height: rpx(96),
    borderRadius: rpx(8),
    backgroundColor: '#f5f5f5',
    textAlign: 'center',
  },
  meta: { fontSize: fs(22), color: '#999' },
  confirmed: {
    marginTop: rpx(16),
    textAlign: 'center',
    color: '#999',
    backgroundColor: '#f0f0f0',
    borderRadius: rpx(36),
    paddingVertical: rpx(14),
  },
  cardButtons: { flexDirection: 'row', gap: rpx(16), marginTop: rpx(16) },
  btnGhost: {
    flex: 1,
    height: rpx(72),
    borderRadius: rpx(36),
    borderWidth: 1,
    borderColor: '#ddd',
    alignItems: 'center',
    justifyContent: 'center',
  },
  btnRed: {
    flex: 1,
    height: rpx(72),
    borderRadius: rpx(36),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faqLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(10) },
  faqNum: { color: '#f80', marginRight: rpx(8), fontSize: fs(26) },
  faqTitle: { flex: 1, color: '#333', fontSize: fs(26) },
  faqArrow: { color: '#bbb', fontSize: fs(30), marginLeft: rpx(12) },
  goodsCard: {
    flexDirection: 'row',
    gap: rpx(16),
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    padding: rpx(16),
    width: rpx(480),
  },
  video: {
    width: rpx(280),
    height: rpx(400),
    backgroundColor: '#000',
    borderRadius: rpx(16),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  play: { color: '#fff', fontSize: fs(40) },
  orderCard: {
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    padding: rpx(20),
    maxWidth: rpx(520),
  },
  coupon: {
    width: rpx(520),
    backgroundColor: '#fff1f0',
    borderRadius: rpx(16),
    overflow: 'visible',
  },
  couponTop: { flexDirection: 'row', padding: rpx(20), gap: rpx(16) },
  couponAmount: {
    width: rpx(150),
    alignItems: 'center',
    borderRightWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#f5a',
  },
  couponYuan: { color: RED, fontSize: fs(44), fontWeight: 'bold' },
  couponName: { fontSize: fs(28), color: '#333' },
  couponSmall: { fontSize: fs(22), color: '#888' },
  couponTag: {
    color: '#fff',
    backgroundColor: RED,
    fontSize: fs(20),
    paddingHorizontal: rpx(8),
    alignSelf: 'flex-start',
  },
  couponFoot: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(20),
    paddingBottom: rpx(16),
  },
  quoteRef: {
    marginTop: rpx(8),
    backgroundColor: '#f0f0f0',
    borderLeftWidth: rpx(6),
    borderLeftColor: RED,
    padding: rpx(10),
    maxWidth: rpx(520),
  },
  quoteName: { fontSize: fs(22), color: '#666', maxWidth: rpx(220) },
  feedback: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: rpx(16),
    marginTop: rpx(12),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
    paddingTop: rpx(10),
  },
  thumb: {
    width: rpx(52),
    height: rpx(52),
    borderRadius: rpx(26),
    backgroundColor: '#f5f5f5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbUp: { backgroundColor: '#d9f7be' },
  thumbDown: { backgroundColor: '#ffccc7' },
  hint: { fontSize: fs(22), color: '#999' },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: rpx(20),
    rowGap: rpx(16),
    marginTop: rpx(16),
  },
  chip: {
    borderWidth: 1,
    borderColor: RED,
    borderRadius: rpx(28),
    paddingHorizontal: rpx(20),
    paddingVertical: rpx(8),
    backgroundColor: '#fff',
  },
  chipText: { color: RED, fontSize: fs(24) },
});
