/** One row of the conversation, drawn by its kind. */

import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods-cards';
import { isAgentUserType } from '@/features/kefu/legacy/sendRules';
import {
  systemCapsuleText,
  timeDividerText,
  videoThumb,
  videoUrl,
} from '@/features/kefu/model/kinds';
import { quoteEnvelope } from '@/features/kefu/model/quotes';
import { videoCardSize, videoDurationText } from '@/features/kefu/video/videoRules';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { CurrencyPrice } from '@/ui/price/CurrencyPrice';
import { rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { pushRoute } from '@/utils/links/nav';
import { asRecord, looseText, text } from '@/utils/values';

import { AddressCard, CouponCard, GoodsLinkRow, OrderCard } from './cardRows';
import { ReadState, RichBody, SatCard } from './pieces';
import { Chips, Feedback, Menu, Side } from './rowFrame';
import { rowStyles as s } from './rowStyles';
import type { MessageRowProps } from './rowTypes';

export type { MessageRowProps, RowHandlers } from './rowTypes';

/**
 * Draws one row by the kind the caller has worked out; it does not check that the row fits that
 * kind. Most message kinds share a frame: Side places the row, a hold of 400 ms opens the row
 * menu, and ReadState with its retry is added to the customer's own rows.
 */
function MessageRowView(p: MessageRowProps) {
  const { row, handlers: h } = p;
  // Whatever is not an agent's type counts as the customer's side here. The rating and the
  // questions therefore pass right={false} outright and do not depend on this value.
  const mine = !isAgentUserType(row.user_type);
  const longPress = () => h.openRowMenu(row);
  // the conversation a goods card opens from: covered, it opens nothing
  const from = useAskingScreen();

  // The hook above must stay before this switch, since each case returns and hooks may not run on
  // some renders only.
  switch (p.kind) {
    case 'hidden':
      return null;
    case 'goodsLink':
      return <GoodsLinkRow p={p} />;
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
    case 'address':
      return <AddressCard p={p} />;
    // The score and the closing text leave the card through two handlers. One marks the row as
    // rated, and the other puts a system line after it.
    case 'rating':
      return (
        <Side row={row} right={false}>
          <SatCard row={row} onScored={h.onRated} onSubmitted={h.insertSystemRowAfter} />
        </Side>
      );
    case 'faq': {
      // The message of this kind should be a list; anything else gives an empty bubble instead of
      // an error. The number shown is the index plus one, and the raw item goes to sendFaqItem,
      // not just its title.
      const items = Array.isArray(row.message) ? row.message : [];
      return (
        <Side row={row} right={false}>
          <View style={[s.bubble, s.bubbleAgent]} testID="kefu-faq">
            {items.map((item, i) => (
              <Pressable
                accessibilityRole="button"
                key={i}
                onPress={() => h.sendFaqItem(item)}
                style={s.faqLine}
              >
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
      // A row of this kind must carry `goods`. The assertion only quiets the type check, and the
      // reads below would throw without it.
      const g = row.goods!;
      // what the goods page shows before its detail arrives, and the detail asked for early
      const goodsCard = () => ({
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        list_thumb: fixImageUrl(looseText(g.goods_thumb)),
      });
      // The finger going down already asks for the detail, which gains the time until the press
      // completes. A press that becomes a hold or a scroll has then asked for it without opening
      // the page.
      return (
        <Side row={row} right={mine}>
          <Pressable
            onPressIn={() => prefetchGoodsDetail(goodsCard())}
            onPress={() => {
              // The card is stored before the route is pushed, so that the goods page can find it
              // on its first render.
              rememberGoodsDetailCard(goodsCard());
              pushRoute('GoodsDetail', { id: g.goods_id }, from);
            }}
            onLongPress={longPress}
            delayLongPress={400}
            style={s.goodsCard}
            accessibilityRole="button"
            testID="kefu-goods-card"
          >
            <Menu p={p} mine={mine} />
            <Image
              {...DECORATIVE}
              source={{ uri: fixImageUrl(looseText(g.goods_thumb)) }}
              style={s.thumb96}
            />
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
      // Without a cover the box keeps its size and shows just the play sign.
      const thumb = videoThumb(row);
      // IM rows carry the cover's size and the duration; legacy rows keep the fixed portrait box.
      const timed = row.video_duration !== undefined && row.video_duration !== null;
      // A duration of 0 still counts as timed, since only undefined and null are ruled out. A 1920
      // by 1080 cover gives 400 by 225, and a missing size gives 300 by 400. With no box the size
      // in the base style stands.
      const box = timed ? videoCardSize(row.video_w, row.video_h, 400, 400) : null;
      // While the video is being sent a press opens nothing, and the label is left out so that a
      // screen reader reads the progress text instead. A progress of 0.456 shows as 46%, and a
      // missing one as 0%. The read state waits until sending is over.
      return (
        <Side row={row} right={mine}>
          <Pressable
            style={[s.video, box ? { width: rpx(box.width), height: rpx(box.height) } : null]}
            onPress={() => !row.im_video_sending && h.openVideo(videoUrl(row), row)}
            accessibilityRole="button"
            accessibilityLabel={row.im_video_sending ? undefined : '播放视频'}
            testID="kefu-video-box"
          >
            {thumb ? (
              <Image
                {...DECORATIVE}
                source={{ uri: fixImageUrl(thumb) }}
                style={StyleSheet.absoluteFill}
              />
            ) : null}
            <Text style={s.play}>
              {row.im_video_sending
                ? `发送中 ${Math.round(Number(row.im_video_progress ?? 0) * 100)}%`
                : '►'}
            </Text>
            {timed ? (
              <Text style={s.videoDuration}>{videoDurationText(row.video_duration)}</Text>
            ) : null}
          </Pressable>
          {mine && !row.im_video_sending ? <ReadState row={row} onRetry={h.retryRow} /> : null}
        </Side>
      );
    }
    case 'order':
      return <OrderCard row={row} />;
    case 'coupon':
      return <CouponCard p={p} />;
    case 'quote': {
      // This kind needs a row from which quoteEnvelope can build an envelope, as the result is
      // used unchecked. The reply and the quoted line are separate buttons: holding the reply
      // opens the row menu, and pressing the line opens the quote.
      const env = quoteEnvelope(row)!;
      return (
        <Side row={row} right={mine} onAvatar={h.toShopHome}>
          <Pressable
            accessibilityRole="button"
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
            accessibilityRole="button"
            testID="kefu-quote-ref"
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
      // The type is printed in the bubble, so a message this app cannot draw still holds its place
      // in the conversation.
      return (
        <View style={[s.row, { marginLeft: 0 }]}>
          <View style={[s.bubble, s.bubbleAgent]}>
            <Text style={s.agentText}>{`[暂不支持的消息类型 ${text(row.msg_type)}]`}</Text>
          </View>
        </View>
      );
    default:
      // Any kind not named above is drawn as rich text. The avatar leads to the shop only on rows
      // from the other side. The bubble and its body both carry the long press, so a hold on the
      // content and one on the padding lead to the same menu.
      return (
        <Side row={row} right={mine} onAvatar={mine ? undefined : h.toShopHome}>
          <Pressable
            accessibilityRole="button"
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

/**
 * memo compares the props shallowly, so a row is drawn again only when a prop is a new value. A
 * changed row must therefore be a new object, and a `handlers` object rebuilt on each render would
 * undo the saving.
 */
export const MessageRow = memo(MessageRowView);
