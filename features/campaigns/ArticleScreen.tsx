/*
 * Shows one article with its author, like and share controls and related goods, or the body alone
 * when the route asks for that. On mount it draws the remembered copy of the same article if there
 * is one, then fetches a fresh copy that replaces it. Replies are numbered, so only the newest
 * request may change the screen, and a failed refresh leaves a shown copy alone. The like is kept
 * apart from the rest of the article because it also changes through its own request.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods-cards';
import { useBusyTap } from '@/ui/busyTap';
import { useReloadOnChange } from '@/ui/hooks';
import { RichHtml } from '@/ui/html';
import { useWrite } from '@/ui/navigation/useWrite';
import { landed, nothing, refused } from '@/ui/navigation/writeStep';
import { IconFont } from '@/ui/icons';
import { ShareSheet, type ShareInfo } from '@/ui/share/ShareSheet';
import { NotContent } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { env, fixImageUrl } from '@/utils/env';
import { pushRoute } from '@/utils/links/nav';
import { apiGet, apiPost } from '@/utils/net';
import { asList, isRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  articleDesc,
  articleReader,
  articleLikePath,
  articleShareInfo,
  bodyOnly,
  forgetArticle,
  hasContent,
  likedOf,
  rememberArticle,
  rememberedArticle,
} from './articleRules';
import { EMPTY_SHARE } from './campaignShare';
import { prefetchCard } from './newPersonRules';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

type Props = NativeStackScreenProps<RootStackParamList, 'Article'>;
type Rec = Record<string, unknown>;
/**
 * 'fail' means the load did not succeed and 'empty' means it did but held no content. They show
 * different texts, and both offer the retry.
 */
type LoadState = 'loading' | 'ok' | 'fail' | 'empty';

/**
 * The reply turned into values ready to draw. The like state is not part of it, so a like does not
 * rebuild the article.
 */
interface Shown {
  title: string;
  author: string;
  time: string;
  logo: string;
  html: string;
  goods: Rec[];
  share: ShareInfo;
}

/**
 * Fills the state until a first load succeeds. The share sheet is mounted in every state, so it
 * needs a share value even while nothing is loaded.
 */
const NOTHING: Shown = {
  title: '',
  author: '',
  time: '',
  logo: '',
  html: '',
  goods: [],
  share: EMPTY_SHARE,
};

/**
 * Used for both the remembered copy and a fresh reply, so the two draw alike. Related goods that
 * are not objects are dropped here, which lets the render code read their fields without checks.
 */
function shownOf(id: unknown, d: Rec): Shown {
  return {
    title: text(d.title),
    author: text(d.author),
    time: text(d.amity_time),
    logo: text(d.shop_logo),
    html: articleDesc(d.content),
    goods: asList(d.related_goods).filter(isRecord),
    share: articleShareInfo(env.baseUrl, id, d),
  };
}

/** Loads the article; one with content is remembered, one without forgets what was. */
async function showArticle(id: unknown): Promise<'fail' | 'empty' | Rec> {
  // Taken before the request so it can be compared afterwards. If user 1 asks and user 2 is signed
  // in when the reply lands, the reply is neither shown nor remembered.
  const reader = articleReader();
  const r = await apiPost('/api/article/show', { id });
  // asked for another reader: what it says of their likes is not this one's
  if (articleReader() !== reader) return 'fail';
  if (!r.ok) return 'fail';
  // A successful reply without content means the article is gone, so the stored copy must not be
  // shown on the next visit. A failed request returns earlier and leaves that copy in place.
  if (!hasContent(r.data)) {
    forgetArticle();
    return 'empty';
  }
  // The reader is stored with the article, so that it is not shown again to someone else.
  rememberArticle(id, r.data as Rec, reader);
  return r.data as Rec;
}

/**
 * The id is the body's key, so a changed id mounts a new body. The remembered copy, the like and
 * the request counter are set up only on mount and would otherwise carry over from the previous
 * article.
 */
export function ArticleScreen({ route, navigation }: Props) {
  const id = route.params?.id;
  return (
    <ArticleBody
      key={text(id)}
      id={id}
      full={!bodyOnly(route.params?.show)}
      navigation={navigation}
    />
  );
}

/**
 * With full false, the title, author row, related goods and footer are left out and only the HTML
 * body remains.
 */
interface BodyProps {
  id: unknown;
  full: boolean;
  navigation: Props['navigation'];
}

function ArticleBody({ id, full, navigation }: BodyProps) {
  const from = useAskingScreen();
  const bottom = useSafeAreaInsets().bottom;
  // the article that loaded last shows at once while its fresh copy loads
  const [copy] = useState(() => rememberedArticle(id));
  // With a copy the page starts in 'ok' and never passes through the skeleton. Without one it
  // starts in 'loading'.
  const [state, setState] = useState<LoadState>(copy ? 'ok' : 'loading');
  const [shown, setShown] = useState<Shown>(() => (copy ? shownOf(id, copy) : NOTHING));
  const [liked, setLiked] = useState(() => (copy ? likedOf(copy.is_like) : 0));
  const [shareOpen, setShareOpen] = useState(false);
  // Guards the state updates of a reply that arrives after the page has closed.
  const alive = useRef(true);
  // Number of the newest request. It is a ref because changing it must not cause a render, and
  // pending replies need its current value rather than the one from their own render.
  const seq = useRef(0);
  const write = useWrite();

  // Sets the article and its like together from one reply, so the controls match the copy on
  // screen.
  const apply = useCallback(
    (d: Rec) => {
      setShown(shownOf(id, d));
      setLiked(likedOf(d.is_like));
    },
    [id],
  );

  /** `reshown`: the remembered copy is on screen, so a failure changes nothing visible. */
  const fetchShow = useCallback(
    (reshown: boolean) => {
      // If opening sends request 1 and a reload sends request 2, a late reply to 1 finds the
      // counter at 2 and is dropped. Otherwise an older copy could undo a like made in between.
      const mine = ++seq.current;
      return showArticle(id).then((got) => {
        if (!alive.current || seq.current !== mine) return;
        if (got === 'fail') {
          // Only the failure is kept quiet. An 'empty' result replaces even a shown copy, since
          // the server has then said that there is no content.
          if (!reshown) setState('fail');
        } else if (got === 'empty') {
          setState('empty');
        } else {
          apply(got);
          setState('ok');
        }
      });
    },
    [apply, id],
  );

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves it false and every later
    // reply would be ignored.
    alive.current = true;
    // copy never changes after mount, so having it among the dependencies does not cause further
    // loads.
    void fetchShow(copy !== null);
    return () => {
      alive.current = false;
    };
  }, [fetchShow, copy]);
  // the same article liked on a page opened over this one
  useReloadOnChange(ROUTE_KINDS.Article, () => fetchShow(true));

  // a retry starts from the skeleton even when a copy is remembered
  const { run } = useBusyTap();
  // Passes false, since the skeleton has just replaced whatever was shown and a failure must bring
  // the error page back. The promise is returned so that run can follow the load to its end.
  const load = () =>
    run(() => {
      setState('loading');
      return fetchShow(false);
    });

  // The server toggles: one like of this article out at a time. Its new state is drawn on the
  // follow button where it was pressed, covered or not; a refusal is said only in front.
  const like = () =>
    void write.send(
      `article-like:${text(id)}`,
      () => apiGet(articleLikePath(id)),
      (r) => {
        // Each outcome is reported to the writer as a step: refused with the server's message,
        // nothing when the reply holds no record, or landed once the new state is drawn.
        if (!r.ok) return refused(r.message);
        if (!isRecord(r.data)) return nothing;
        // The value comes from the reply instead of flipping the local one. If the screen says 0
        // but the server already held a like, the toggle answers 0 and the screen stays in step
        // with it.
        setLiked(likedOf(r.data.is_like));
        return landed;
      },
    );

  // One element shared by the failure and empty views, which are never shown together.
  const retry = (
    <Pressable accessibilityRole="button" onPress={load} style={styles.retry}>
      <Text style={styles.retryText}>重新加载</Text>
    </Pressable>
  );

  // Exactly one of skeleton, failure, empty or article is drawn. The follow button and the thumb
  // in the footer call the same like function and read the same state, so they cannot disagree.
  // The footer is drawn outside the scroll view and only for a loaded, full article.
  return (
    <View style={styles.page}>
      {state === 'loading' ? (
        <View style={styles.skeleton} testID="article-loading">
          <View style={[styles.bar, { width: '55%', height: rpx(40) }]} />
          <View style={styles.bar} />
          <View style={styles.bar} />
          <View style={[styles.bar, { width: '70%' }]} />
          <Text style={styles.grey}>加载中…</Text>
        </View>
      ) : state === 'fail' ? (
        <View style={styles.center}>
          <Text style={styles.grey}>内容加载失败，请检查网络后重试</Text>
          {retry}
        </View>
      ) : state === 'empty' ? (
        <View style={styles.center}>
          <NotContent>内容不存在或已下架</NotContent>
          {retry}
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {full ? <Text style={styles.title}>{shown.title}</Text> : null}
          {full ? (
            <View style={styles.authorRow}>
              <Image source={{ uri: fixImageUrl(shown.logo) }} style={styles.avatar} />
              {shown.author ? (
                <View style={styles.authorText}>
                  <Text numberOfLines={1} style={styles.author}>
                    {shown.author}
                  </Text>
                  <Text style={styles.time}>{shown.time}</Text>
                </View>
              ) : (
                <View style={styles.authorText} />
              )}
              <Pressable
                accessibilityRole="button"
                testID="article-follow"
                onPress={() => void like()}
                style={[styles.follow, liked === 1 && styles.followed]}
              >
                <Text style={[styles.followText, liked === 1 && styles.followedText]}>
                  {liked === 1 ? '已关注' : '关注'}
                </Text>
              </Pressable>
            </View>
          ) : null}
          <RichHtml
            html={shown.html}
            baseStyle={{ fontSize: fs(28), lineHeight: fs(28) * 1.8, color: '#000000E6' }}
          />
          {full
            ? shown.goods.map((g) => {
                // One card serves both steps below: the press-in starts fetching the goods page
                // early, and the press stores the same card.
                const card = prefetchCard(g, fixImageUrl);
                return (
                  <Pressable
                    key={text(g.goods_id)}
                    accessibilityRole="button"
                    testID={`article-goods-${text(g.goods_id)}`}
                    onPressIn={() => prefetchGoodsDetail(card)}
                    onPress={() => {
                      // Stored before the push, so the card is already in place when the goods
                      // page mounts.
                      rememberGoodsDetailCard(card);
                      // a new goods page, also when the article was opened from one
                      pushRoute('GoodsDetail', { id: Number(g.goods_id) || 0 }, from);
                    }}
                    style={styles.goods}
                  >
                    <Image source={{ uri: card.list_thumb }} style={styles.goodsPic} />
                    <View style={styles.goodsInfo}>
                      <Text numberOfLines={2} style={styles.goodsName}>
                        {text(g.goods_name)}
                      </Text>
                      <Text style={styles.goodsPrice}>{text(g.shop_price)}</Text>
                      <View style={styles.buy}>
                        <Text style={styles.buyText}>去购买</Text>
                      </View>
                    </View>
                  </Pressable>
                );
              })
            : null}
          <View style={{ height: bottom }} />
        </ScrollView>
      )}
      {state === 'ok' && full ? (
        <View style={[styles.footer, { height: rpx(98) + bottom, paddingBottom: bottom }]}>
          <Pressable
            accessibilityRole="button"
            testID="article-like"
            accessibilityLabel="点赞"
            accessibilityState={{ selected: liked === 1 }}
            onPress={() => void like()}
            style={styles.footBtn}
          >
            <IconFont
              name={liked === 1 ? 'uni_hand_thumbsup_filled' : 'uni_hand_thumbsup'}
              size={20}
              color={liked === 1 ? '#f92028' : '#333'}
            />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="article-share"
            accessibilityLabel="分享"
            onPress={() => setShareOpen(true)}
            style={styles.footBtn}
          >
            <IconFont name="uni_redo" size={20} color="#333" />
          </Pressable>
        </View>
      ) : null}
      <ShareSheet
        visible={shareOpen}
        info={shown.share}
        withPoster={false}
        onClose={() => setShareOpen(false)}
      />
    </View>
  );
}

/**
 * The footer is positioned over the scroll view, so the content must reserve room for it. The
 * footer is rpx(98) plus the bottom inset high, while the content ends with an inset-high spacer
 * and rpx(120) of padding, which keeps the last line about rpx(22) clear. Raising the footer's
 * height means raising that padding too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  skeleton: { padding: rpx(30), gap: rpx(24) },
  bar: { height: rpx(28), width: '100%', borderRadius: rpx(8), backgroundColor: '#F2F3F5' },
  grey: { color: '#999', textAlign: 'center', fontSize: fs(26) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: rpx(40) },
  retry: {
    marginTop: rpx(30),
    borderWidth: 1,
    borderColor: '#F92028',
    borderRadius: rpx(40),
    paddingHorizontal: rpx(40),
    paddingVertical: rpx(12),
  },
  retryText: { color: '#F92028', fontSize: fs(26) },
  content: { paddingHorizontal: rpx(20), paddingBottom: rpx(120) },
  title: { fontWeight: 'bold', fontSize: fs(40), color: '#222', marginTop: rpx(20) },
  authorRow: { flexDirection: 'row', alignItems: 'center', marginVertical: rpx(24) },
  avatar: { width: rpx(80), height: rpx(80), borderRadius: rpx(40), backgroundColor: '#EEE' },
  authorText: { flex: 1, marginLeft: rpx(16) },
  author: { fontSize: fs(28), color: '#222' },
  time: { fontSize: fs(22), color: '#999' },
  follow: {
    backgroundColor: '#F92028',
    borderRadius: rpx(30),
    paddingHorizontal: rpx(28),
    paddingVertical: rpx(10),
  },
  followed: { backgroundColor: '#EEEEEE' },
  followText: { color: '#FFFFFF', fontSize: fs(24) },
  followedText: { color: '#000000' },
  goods: { flexDirection: 'row', marginTop: rpx(24) },
  goodsPic: { width: rpx(200), height: rpx(200), borderRadius: rpx(12) },
  goodsInfo: { flex: 1, marginLeft: rpx(20), justifyContent: 'space-between' },
  goodsName: { fontSize: fs(28), color: '#222' },
  goodsPrice: { color: '#F92028', fontSize: fs(30) },
  buy: {
    alignSelf: 'flex-end',
    backgroundColor: '#F92028',
    borderRadius: rpx(30),
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(8),
  },
  buyText: { color: '#FFFFFF', fontSize: fs(24) },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  footBtn: { width: rpx(100), alignItems: 'center', justifyContent: 'center' },
});
