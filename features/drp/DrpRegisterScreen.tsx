/*
 * Shows the distributor application page: a stack of promotional pictures, then one card for each
 * channel the server offers. The application data is asked for again at every focus, and the reply
 * decides the outcome: hand over to the info page, or fill the cards and perhaps raise a rejection
 * popup over them. A card's button turns its channel type, the loaded channels and the route's
 * parameters into an old-style URL, which is resolved to a screen and opened.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { RatioImage } from '@/ui/html';
import { MaskLayer, useBackClose } from '@/ui/sheets';
import { feedback } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { env } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { resolveOldUrl } from '@/utils/links';
import { openResolved } from '@/utils/links/nav';
import { apiPost } from '@/utils/net';
import { asRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { DRP_INFO_PATH, drpStaticImg } from './drpRules';
import {
  DRP_APPLICATION_PATH,
  drpApplyRedirect,
  drpApplyTarget,
  drpChannels,
  drpChannelTitle,
  drpChannelView,
  type DrpApplyChannel,
} from './registerRules';

type Props = NativeStackScreenProps<RootStackParamList, 'DrpRegister'>;

/**
 * Static pictures hang off the configured base URL, so a changed environment moves them all
 * together.
 */
const IMG = (f: string) => drpStaticImg(env.baseUrl, f);

export function DrpRegisterScreen({ navigation, route }: Props) {
  const from = useAskingScreen();
  const { width } = useWindowDimensions();
  // The route may be opened without parameters, so both values can be undefined and are handed on
  // to the rules as they are.
  const applyStatus = route.params?.applyStatus;
  const cardId = route.params?.membershipCardId;
  // Empty until a reply arrives, so at first the page shows its pictures and no card.
  const [channels, setChannels] = useState<DrpApplyChannel[]>([]);
  // Null means no popup. The checks compare with null rather than testing for truth, so the
  // popup's visibility does not depend on what the reason says.
  const [reason, setReason] = useState<string | null>(null);

  // Runs at every focus and not just on mount, so a shopper coming back from an application form
  // sees the current state. The callback is memoised because a new function on each render would
  // start the request again each time.
  useFocusEffect(
    useCallback(() => {
      let live = true;
      void apiPost(DRP_APPLICATION_PATH, {}).then((r) => {
        // A reply landing after blur is dropped, since acting on it could replace a screen the
        // user has already moved on from. A failed reply changes nothing on the page.
        if (!live || !r.ok) return;
        const data = asRecord(r.data) ?? {};
        // The redirect is judged before any state is set, so a user sent to the info page never
        // gets the channels filled in here first.
        const v = drpApplyRedirect(data, cardId);
        if (v.kind === 'drpinfo') {
          const target = resolveOldUrl(DRP_INFO_PATH);
          // Replace rather than push: with this screen left underneath, going back would focus it,
          // load again and redirect again.
          if (target) navigation.replace(target.screen as 'DrpInfo', target.params as never);
          else toast('页面未迁移');
          return;
        }
        // Channels are stored for a rejected application too, so the cards are in place once the
        // popup is closed.
        setChannels(drpChannels(data));
        if (v.kind === 'rejected') setReason(v.reason);
      });
      return () => {
        live = false;
      };
    }, [cardId, navigation]),
  );

  // While the popup is up, going back closes it instead of leaving the screen; with no reason set
  // the hook is inactive.
  useBackClose(reason !== null, () => setReason(null));

  // Receives the channel's type and looks up the rest from the current state. A target with no
  // matching screen ends in a toast, so the button still answers the tap.
  const open = (type: unknown) => {
    const target = resolveOldUrl(drpApplyTarget(type, channels, applyStatus, cardId));
    if (target) openResolved(target, from);
    else toast('该功能暂未开放');
  };

  // One gap, 5% of the window, serves as side margin and as space between blocks: at a width of
  // 400 it is 20, leaving cards 360 wide.
  const gap = width * 0.05;
  return (
    <View style={styles.page}>
      <ScrollView>
        {['apply-img-1.jpg', 'apply-img-2.jpg', 'apply-img-3.png'].map((f) => (
          <RatioImage key={f} uri={IMG(f)} mode="widthFix" size={width} fallback={200} />
        ))}
        <View style={{ alignItems: 'center', marginVertical: gap }}>
          <RatioImage
            uri={IMG('title-how.png')}
            mode="widthFix"
            size={width * 0.73}
            fallback={40}
          />
        </View>
        {channels.map((c, i) => {
          const v = drpChannelView(c);
          // A channel without a view is skipped, but it still uses up its index. The title of the
          // next card is therefore built from its place in the full list, not among the visible
          // cards.
          if (!v) return null;
          const type = text(c.receive_type);
          // The ribbon takes its design width but at most 90% of the window, which keeps it from
          // running past the edges when the scaled value is too large.
          return (
            <View key={i} style={{ marginHorizontal: gap, marginBottom: gap }}>
              <View style={styles.ribbonWrap}>
                <Image
                  source={{ uri: IMG(v.big ? 'apply-title-big.png' : 'apply-title-small.png') }}
                  style={[styles.ribbon, { width: Math.min(rpx(v.big ? 534 : 420), width * 0.9) }]}
                  resizeMode="stretch"
                />
                <Text style={styles.ribbonText}>{drpChannelTitle(i, v.title)}</Text>
              </View>
              <View style={styles.card}>
                <Text style={styles.line}>
                  {v.before}
                  {v.number !== null ? <Text style={styles.number}>{v.number}</Text> : null}
                  {v.after !== '' ? v.after : null}
                </Text>
                <Pressable
                  style={styles.btn}
                  onPress={() => open(type)}
                  accessibilityRole="button"
                  testID={`drp-apply-${type}`}
                >
                  <Text style={styles.btnText}>{v.btn}</Text>
                </Pressable>
              </View>
            </View>
          );
        })}
      </ScrollView>
      {reason !== null ? (
        <MaskLayer
          onClose={() => setReason(null)}
          maskColor={feedback.bg}
          maskTestID="drp-register-mask"
          style={styles.center}
        >
          <View style={styles.popup}>
            <Text style={styles.popupText}>申请被拒绝</Text>
            <Text style={styles.popupText}>拒绝原因:{reason}</Text>
          </View>
        </MaskLayer>
      ) : null}
    </View>
  );
}

/**
 * The ribbon overlaps its card: the wrapper's negative margin pulls the card up by 30 units and
 * `zIndex` keeps the ribbon on top. The card's top padding of 60 then leaves 30 clear below the
 * ribbon, so these numbers must change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#232222' },
  ribbonWrap: { alignItems: 'center', justifyContent: 'center', zIndex: 1, marginBottom: -rpx(30) },
  ribbon: { height: rpx(80) },
  ribbonText: { position: 'absolute', color: '#463015', fontSize: fs(30), fontWeight: 'bold' },
  card: {
    backgroundColor: '#F7EBDC',
    borderRadius: rpx(16),
    paddingTop: rpx(60),
    paddingBottom: rpx(30),
    paddingHorizontal: rpx(30),
    alignItems: 'center',
  },
  line: { fontSize: fs(28), color: '#463015', textAlign: 'center', lineHeight: fs(44) },
  number: { fontWeight: 'bold', fontStyle: 'italic', fontSize: fs(34) },
  btn: {
    marginTop: rpx(24),
    backgroundColor: '#000',
    borderRadius: rpx(40),
    paddingHorizontal: rpx(60),
    height: rpx(72),
    justifyContent: 'center',
  },
  btnText: { color: '#E3C49E', fontSize: fs(28) },
  center: { alignItems: 'center', justifyContent: 'center' },
  popup: { width: rpx(460), backgroundColor: '#fff', borderRadius: rpx(16), padding: rpx(40) },
  popupText: { textAlign: 'center', fontSize: fs(28), color: '#333', lineHeight: fs(48) },
});
