// The shared drawing of the membership pages: the card face, the gold title, the gold radio and
// the bottom bar with the agreement tick and the pay button.
import { LinearGradient } from 'expo-linear-gradient';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl, ownImageUrl } from '@/utils/env';
import { text } from '@/utils/values';

import {
  cardFaceBg,
  cardPeriodText,
  cssAnglePoints,
  GOLD,
  type DrpMembershipCard,
} from './membershipRules';

/** Settings: the two flourishes beside a gold title, on the image host. */
export const VIP_TITLE_LEFT = ownImageUrl('drp/vip-title-left.png');
export const VIP_TITLE_RIGHT = ownImageUrl('drp/vip-title-right.png');

/**
 * The prop is renamed to t because text is already the imported value helper. Each flourish is
 * drawn only when its address is not empty, and the title stays centred without them.
 */
export function VipTitle({ text: t }: { text: string }) {
  return (
    <View style={styles.vipTitle}>
      {VIP_TITLE_LEFT ? <Image source={{ uri: VIP_TITLE_LEFT }} style={styles.flourish} /> : null}
      <Text style={styles.vipText}>{t}</Text>
      {VIP_TITLE_RIGHT ? <Image source={{ uri: VIP_TITLE_RIGHT }} style={styles.flourish} /> : null}
    </View>
  );
}

/**
 * The right-hand text is skipped for undefined and null only; an empty string still draws an empty
 * text. The apply page passes null for the goods type to leave it out.
 */
export function CardFace({ card, right }: { card: DrpMembershipCard; right?: string | null }) {
  // Three outcomes are handled below: an image, a plain colour, or no fill at all.
  const fill = cardFaceBg(card);
  const period = cardPeriodText(card);
  // Built once and placed in either wrapper, so a card looks the same inside whether its face is a
  // picture or a colour.
  const body = (
    <>
      <View style={styles.faceLeft}>
        <Text style={styles.faceName}>{text(card.name)}</Text>
        {period !== null ? <Text style={styles.facePeriod}>{period}</Text> : null}
      </View>
      {right !== undefined && right !== null ? <Text style={styles.faceRight}>{right}</Text> : null}
    </>
  );
  // The picture is stretched to the fixed size of the face and may lose its proportions. It takes
  // its corner radius through imageStyle, as the style prop goes to the outer box.
  if (fill?.kind === 'image') {
    return (
      <ImageBackground
        source={{ uri: fixImageUrl(fill.uri) }}
        style={styles.face}
        imageStyle={styles.faceImage}
        resizeMode="stretch"
      >
        {body}
      </ImageBackground>
    );
  }
  // Covers both the colour face and the face without a fill. In the second case the condition is
  // falsy, which a style array ignores, and the box stays transparent.
  return (
    <View style={[styles.face, fill?.kind === 'color' && { backgroundColor: fill.color }]}>
      {body}
    </View>
  );
}

/**
 * One size for the circle, its gradient points and the white hole, so that they change together.
 */
const RADIO = rpx(36);
const RADIO_PTS = cssAnglePoints(118, RADIO, RADIO);

/**
 * The gold disc is drawn in both states. When off, a white hole 6 units smaller covers it and
 * leaves a gold ring 3 units wide; when on, a white tick takes the place of the hole. It handles
 * no touch itself: the row around it does.
 */
export function GoldRadio({ on }: { on: boolean }) {
  return (
    <LinearGradient
      colors={[...GOLD]}
      start={RADIO_PTS.start}
      end={RADIO_PTS.end}
      style={styles.radio}
    >
      {on ? (
        <IconFont name="uni_checkmarkempty" size={rpx(26)} color="#fff" />
      ) : (
        <View style={styles.radioHole} />
      )}
    </LinearGradient>
  );
}

/**
 * Height of the bar's content, shared by both halves, by the button gradient and by the exported
 * BAR_HEIGHT.
 */
const BAR_H = rpx(94);
/**
 * The button takes half of the bar through flex, so its real width depends on the screen. The
 * points are computed for one fixed width and reused on all screens.
 */
const BTN_PTS = cssAnglePoints(118, 187.5, BAR_H);

/**
 * Fills its parent absolutely, so it must come before the label inside the button, or it would
 * cover the text.
 */
function BarBtnFill({ done }: { done: boolean }) {
  if (done) return <View style={[StyleSheet.absoluteFill, { backgroundColor: '#E5E5E5' }]} />;
  return (
    <LinearGradient
      colors={[...GOLD]}
      start={BTN_PTS.start}
      end={BTN_PTS.end}
      style={StyleSheet.absoluteFill}
    />
  );
}

export interface FixedBottomBarProps {
  /**
   * The bar keeps no tick of its own: it shows this value and asks for a change through onToggle.
   */
  confirm: boolean;
  onToggle: () => void;
  agreementTitle: string;
  onAgreement: () => void;
  btnText: string;
  /**
   * Drawn larger and bold straight after btnText. Null and undefined both leave it out.
   */
  btnNumber?: string | null;
  /**
   * Changes only the look, to grey fill and grey text. The button stays pressable and onSubmit
   * still runs, so the owner has to handle that press.
   */
  done?: boolean;
  onSubmit: () => void;
  /**
   * Prefix of the test ids for the tick, the agreement link and the button; 'drp' when left out.
   */
  testId?: string;
}

/**
 * The bar is positioned over the bottom of its parent and takes no room in the layout, so a
 * scrolling page beneath needs bottom padding of its own.
 */
export function FixedBottomBar(p: FixedBottomBarProps) {
  // The inset is added as padding below the content row. With an inset of 34 the bar is BAR_H + 34
  // high, while the tick and the button keep the height BAR_H.
  const insets = useSafeAreaInsets();
  const id = p.testId ?? 'drp';
  const done = !!p.done;
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <View style={styles.half}>
        <Pressable
          style={styles.radioRow}
          onPress={p.onToggle}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: p.confirm }}
          testID={`${id}-radio`}
        >
          <GoldRadio on={p.confirm} />
          <Text style={styles.agreeText}>已阅读并同意</Text>
        </Pressable>
        <Pressable onPress={p.onAgreement} accessibilityRole="link" testID={`${id}-agreement`}>
          <Text style={styles.agreement}>{p.agreementTitle}</Text>
        </Pressable>
      </View>
      <Pressable
        style={styles.submit}
        onPress={p.onSubmit}
        accessibilityRole="button"
        testID={`${id}-submit`}
      >
        <BarBtnFill done={done} />
        <Text style={[styles.btnText, done && styles.doneText]}>
          {p.btnText}
          {p.btnNumber !== undefined && p.btnNumber !== null ? (
            <Text style={styles.btnNumber}>{p.btnNumber}</Text>
          ) : null}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Padding value for pages that lie under the bar. It is the content row alone, without the bottom
 * inset.
 */
export const BAR_HEIGHT = BAR_H;

/**
 * The face height is 102 plus the padding above and below. React Native counts padding inside the
 * height, so exactly 102 units remain for the name and the period.
 */
const styles = StyleSheet.create({
  vipTitle: {
    height: rpx(82),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  flourish: { width: rpx(52.6), height: rpx(8.4), marginHorizontal: rpx(12) },
  vipText: { color: '#EBD6BA', fontSize: fs(30) },
  face: {
    borderRadius: rpx(20),
    height: 102 + 2 * rpx(60),
    paddingVertical: rpx(60),
    paddingHorizontal: rpx(40),
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  faceImage: { borderRadius: rpx(20) },
  faceLeft: { flex: 1 },
  faceName: { fontSize: fs(32), color: '#463015' },
  facePeriod: { fontSize: fs(25), color: '#463015', marginTop: rpx(12) },
  faceRight: { fontSize: fs(32), fontWeight: 'bold', color: '#463015' },
  radio: {
    width: RADIO,
    height: RADIO,
    borderRadius: RADIO / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  radioHole: {
    width: RADIO - 6,
    height: RADIO - 6,
    borderRadius: (RADIO - 6) / 2,
    backgroundColor: '#fff',
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    elevation: 4,
  },
  half: { flex: 1, height: BAR_H, alignItems: 'center', justifyContent: 'center' },
  radioRow: { flexDirection: 'row', alignItems: 'center' },
  agreeText: { fontSize: fs(28), marginLeft: rpx(10), color: '#333' },
  agreement: { color: '#C79557', fontSize: fs(20), marginTop: rpx(4) },
  submit: {
    flex: 1,
    height: BAR_H,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  btnText: { fontSize: fs(28), color: '#463015' },
  doneText: { color: '#999' },
  btnNumber: { fontSize: fs(32), fontWeight: 'bold' },
});
