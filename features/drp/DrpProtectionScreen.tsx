/*
 * Shows the rights of one membership card in two horizontal scrollers that stay on the same item:
 * icons a full screen wide above, detail cards four fifths as wide below. A GET fills `list`, and
 * `current` is the index both scrollers share. When either comes to rest, `settle` turns its
 * offset into that index, and an effect then scrolls both to it. The card deck waits until the
 * page height has been measured, because its own height is derived from it. While there are no
 * rights to show, a loading, failure or empty state takes the place of both.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBusyTap } from '@/ui/busyTap';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { FirstLoadState, NotContent, useFirstLoad } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { telUrl } from '@/utils/links/tel';
import { apiGet } from '@/utils/net';
import { text } from '@/utils/values';

import {
  customerPhone,
  protectionIndex,
  protectionRights,
  protectionSlot,
} from './membershipRules';

type Props = NativeStackScreenProps<RootStackParamList, 'DrpProtection'>;
type Rec = Record<string, unknown>;

const STRIP_H = 150;

export function DrpProtectionScreen({ route }: Props) {
  const cardId = text(route.params?.card_id);
  // Kept as it arrives from the route, because it can't be checked against the list until the
  // reply gives the number of rights; protectionIndex gets both then.
  const rawIndex = route.params?.index;
  const { width } = useWindowDimensions();
  const [list, setList] = useState<Rec[]>([]);
  const [current, setCurrent] = useState(0);
  // Zero means not measured yet, and the deck isn't mounted while it is.
  const [height, setHeight] = useState(0);
  const strip = useRef<ScrollView>(null);
  const deck = useRef<ScrollView>(null);
  // Narrower than the screen so that the next card shows at the edge: on a 400 wide window a page
  // is 320, leaving 80. The deck's right padding is that same 80. Three cards then give 960 + 80 =
  // 1040 of content and a furthest offset of 640, exactly 2 × 320, so the last card can still snap
  // to the left edge.
  const deckPage = width * 0.8;
  const first = useFirstLoad();
  const { attempt, fail } = first;
  // Tells a successful reply without rights from one that is pending or has failed, as `list` is
  // empty in all three cases.
  const [loaded, setLoaded] = useState(false);
  // The dialler is a native call the network client cannot join: a double tap opens it once.
  const busyTap = useBusyTap();
  // A dialler that can't be opened is ignored without a message, and the catch keeps the rejection
  // from going unhandled.
  const dial = (url: string) =>
    busyTap.run(() => Linking.openURL(url).catch(() => undefined), 'dial');

  // Runs again for another card or a new `attempt`. The cleanup clears `live`, so a late reply to
  // an earlier request can't overwrite the newer one or reach `fail`.
  useEffect(() => {
    let live = true;
    void apiGet(`/api/drp/rightscardlist?membership_card_id=${encodeURIComponent(cardId)}`).then(
      (r) => {
        if (!live) return;
        if (!r.ok) return fail(r);
        const rights = protectionRights(r.data);
        setList(rights);
        // Set together with the list, so the starting index is computed from the length of the
        // very rights being shown.
        setCurrent(protectionIndex(rawIndex, rights.length));
        setLoaded(true);
      },
    );
    return () => {
      live = false;
    };
    // the start index is read once per reply
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cardId, attempt]);

  // Turns the shared index into each scroller's own offset: at index 2 on a 400 wide window the
  // icons go to 800 and the deck to 640. It also runs when the width changes, which would
  // otherwise leave both between pages. The deck's ref is null until the height is known; its
  // onContentSizeChange then puts it in place without animation.
  useEffect(() => {
    if (list.length === 0) return;
    strip.current?.scrollTo({ x: current * width, animated: true });
    deck.current?.scrollTo({ x: current * deckPage, animated: true });
  }, [current, list.length, width, deckPage]);

  // Takes the page width first because the two scrollers differ in it: an offset of 650 is page 2
  // in the deck (650 / 320 ≈ 2.03). Indexes outside the list, as an overscroll could give, are
  // dropped. Coming to rest on the current page changes nothing, so the scrolls started by the
  // effect don't set off another round.
  const settle = (pageWidth: number) => (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    if (i >= 0 && i < list.length && i !== current) setCurrent(i);
  };

  const deckH = height * 0.6;
  if (list.length === 0) {
    return (
      <View style={styles.page} testID="drp-protection">
        {loaded ? <NotContent /> : <FirstLoadState failed={first.failed} onRetry={first.retry} />}
      </View>
    );
  }
  return (
    <View
      style={styles.page}
      testID="drp-protection"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      <ScrollView
        ref={strip}
        horizontal
        snapToInterval={width}
        decelerationRate="fast"
        disableIntervalMomentum
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        onMomentumScrollEnd={settle(width)}
        onContentSizeChange={() => strip.current?.scrollTo({ x: current * width, animated: false })}
      >
        {list.map((r, i) => (
          <View key={i} style={[styles.stripPage, { width }]}>
            <View style={[styles.stripBlock, { width: width * 0.65 }]}>
              <Image source={{ uri: fixImageUrl(text(r.icon)) }} style={styles.icon} />
              <Text style={styles.iconName} numberOfLines={1}>
                {text(r.name)}
              </Text>
            </View>
          </View>
        ))}
      </ScrollView>
      {height > 0 ? (
        <ScrollView
          ref={deck}
          horizontal
          snapToInterval={deckPage}
          decelerationRate="fast"
          disableIntervalMomentum
          showsHorizontalScrollIndicator={false}
          style={{ height: deckH, flexGrow: 0 }}
          contentContainerStyle={{ paddingRight: width - deckPage }}
          onMomentumScrollEnd={settle(deckPage)}
          onContentSizeChange={() =>
            deck.current?.scrollTo({ x: current * deckPage, animated: false })
          }
        >
          {list.map((r, i) => {
            const slot = protectionSlot(current, i);
            // Just the two direct neighbours are dimmed and shrunk; a card in any other slot is
            // drawn like the current one.
            const small = slot === 'next' || slot === 'prev';
            const phone = customerPhone(r);
            // An empty text hides its heading too, and a missing phone below does the same for the
            // rules section.
            const conf = text(r.rights_configure_format);
            return (
              <View key={i} style={{ width: deckPage, height: deckH, alignItems: 'center' }}>
                <ScrollView
                  testID={`drp-right-card-${i}`}
                  style={[
                    styles.card,
                    {
                      width: deckPage * 0.8 + rpx(80),
                      height: deckH - rpx(20),
                      opacity: small ? 0.5 : 1,
                      transform: [{ scale: small ? 0.8 : 1 }],
                    },
                  ]}
                >
                  <Text style={styles.cardTitle}>{text(r.name)}</Text>
                  <Text style={styles.head}>权益介绍</Text>
                  <Text style={styles.body}>{text(r.description)}</Text>
                  {conf !== '' ? (
                    <>
                      <Text style={styles.head}>优惠内容</Text>
                      <Text style={styles.body}>{conf}</Text>
                    </>
                  ) : null}
                  {phone ? (
                    <>
                      <Text style={styles.head}>权益规则</Text>
                      <PhoneLine label={phone.label} phone={phone.phone} onDial={dial} />
                    </>
                  ) : null}
                </ScrollView>
              </View>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** The service number: a link to the dialler when it is a phone number, else plain text. */
function PhoneLine(p: { label: string; phone: string; onDial: (url: string) => void }) {
  // The url is handed to `onDial` and not opened here, so the double tap guard stays with the
  // screen. A falsy result leaves the number readable but not pressable.
  const url = telUrl(p.phone);
  return (
    <View style={styles.phoneLine}>
      <Text style={styles.body}>{`${p.label}:`}</Text>
      {url ? (
        <Pressable accessibilityRole="link" testID="drp-phone" onPress={() => p.onDial(url)}>
          <Text style={[styles.body, styles.phone]}>{p.phone}</Text>
        </Pressable>
      ) : (
        <Text style={styles.body}>{p.phone}</Text>
      )}
    </View>
  );
}

/**
 * `strip` needs flexGrow 0 because a ScrollView otherwise grows into the free height of the column
 * and would push the deck down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1b1b1b' },
  strip: { marginTop: rpx(60), height: STRIP_H, flexGrow: 0 },
  stripPage: { height: STRIP_H, alignItems: 'center', justifyContent: 'center' },
  stripBlock: { alignItems: 'center' },
  icon: { width: rpx(180), height: rpx(180), borderRadius: rpx(90), backgroundColor: '#333' },
  iconName: { color: '#fff', fontSize: fs(28), marginTop: rpx(12) },
  card: {
    backgroundColor: '#fff',
    borderRadius: rpx(20),
    marginTop: rpx(20),
    padding: rpx(30),
  },
  cardTitle: { fontSize: fs(34), fontWeight: 'bold', textAlign: 'center', color: '#333' },
  head: { fontSize: fs(28), fontWeight: 'bold', color: '#333', marginTop: rpx(30) },
  body: { fontSize: fs(26), color: '#666', marginTop: rpx(12), lineHeight: fs(40) },
  phone: { color: '#1E6FFF' },
  phoneLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end' },
});
