/*
 * Draws the slider puzzle and turns what its session reports into React state. The session owns
 * the drag gesture and the timing; it hands over the puzzle, the offset and the verdict through a
 * set of view callbacks, and the card is redrawn from those. Knob, track fill and loose piece all
 * follow the one offset, so they move together. Puzzle lengths are kept in design units and
 * multiplied by the unit only when drawn. The caller decides on visibility, which starts or stops
 * the session, and the same card goes either into a modal or into a layer over the parent.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Modal, useBackClose, useInsideLayer } from '@/ui/sheets';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Svg, { Path } from 'react-native-svg';

import { fs, rpx } from '@/ui/units';

import { PuzzlePicture } from './PuzzlePicture';
import { createSliderSession } from './sliderSession';
import {
  BREATH_MS,
  BREATH_RISE,
  CONFETTI_BEZIER,
  CONFETTI_INPUT,
  CONFETTI_OPACITY,
  CONFETTI_SCALE,
  CONFETTI_SHIFT,
  confettiRotation,
  type ConfettiPiece,
  designUnit,
  type Puzzle,
  SHAKE_INPUT,
  SHAKE_MS,
  SHAKE_SHIFT,
  showTrackHint,
  SLIDER,
  SLIDER_MASK,
  SLIDER_TEXTS,
  sliderUsesNativeDriver,
  type SliderVerdict,
  trackFillWidth,
} from './sliderRules';

/**
 * Neither callback hides anything by itself. A caller that wants the puzzle gone has to set
 * `visible` to false in both; if it stays true after a pass, a new puzzle appears.
 */
export interface SliderCaptchaProps {
  /** The caller owns it: the puzzle never hides itself. */
  visible: boolean;
  /** Called once per passing drop, 720 ms after it, unless the puzzle closed meanwhile. */
  onValidated: () => void;
  /**
   * Called for the close button, the modal's close request and, when drawn inline outside a sheet,
   * the back key. It is not called when the caller sets `visible` to false.
   */
  onCancel: () => void;
  /** Draws as a layer over the parent instead of in a modal window of its own. */
  inline?: boolean;
}

/**
 * Green and red stand for the two verdicts. Blue marks the state before one, on the knob's arrows
 * and at the bright end of the track fill.
 */
const GREEN = '#22c55e';
const RED = '#ef4444';
const BLUE = '#3b82f6';

/** The slider puzzle in front of every code request; judged on the phone alone. */
export function SliderCaptcha({
  visible,
  onValidated,
  onCancel,
  inline = false,
}: SliderCaptchaProps) {
  const { width } = useWindowDimensions();
  // Follows the window width, so a resize rescales the drawing while the stored offset stays
  // valid. A gap at 272 is drawn at 136 when the unit is 0.5.
  const unit = designUnit(width);
  // Made once per mount through the initialiser function. A new session on a later render would
  // drop the running drag and any verdict still waiting to be reported.
  const [session] = useState(() => createSliderSession());
  // Starts from the session's first puzzle, because the view callbacks are attached only in an
  // effect, after the first render has already needed something to draw.
  const [puzzle, setPuzzle] = useState<Puzzle>(session.first);
  // The empty text means not judged yet. The value also picks the title, subtitle and hint from
  // SLIDER_TEXTS.
  const [verdict, setVerdict] = useState<SliderVerdict>('');
  // In design units. This is the one position shared by the piece, the knob and the fill.
  const [offset, setOffset] = useState(0);
  const [confetti, setConfetti] = useState<ConfettiPiece[]>([]);
  // The animated values are held in state so that they keep their identity between renders;
  // effects and styles refer to the same object throughout.
  const [shake] = useState(() => new Animated.Value(0));
  const [breath] = useState(() => new Animated.Value(0));

  // Effects run in the order they are written, so on mount the session has its unit and its view
  // before show() is called further down. Keep this one and the next above the visibility effect.
  useEffect(() => {
    session.setUnit(unit);
  }, [session, unit]);

  // Runs again when the caller passes a new `onValidated`, so a pass is reported to the current
  // callback and not to one from an earlier render. An inline arrow function as the prop is
  // therefore fine.
  useEffect(() => {
    session.setView({
      puzzle: setPuzzle,
      offset: setOffset,
      // Verdict and confetti arrive in one call, so the pieces appear with the result they belong
      // to.
      verdict: (v, c) => {
        setVerdict(v);
        setConfetti(c);
      },
      // A finished shake leaves the value at 1. Without going back to 0 first, the next one would
      // run from 1 to 1 and the card would not move.
      shake: () => {
        shake.setValue(0);
        Animated.timing(shake, {
          toValue: 1,
          duration: SHAKE_MS,
          easing: Easing.linear,
          useNativeDriver: sliderUsesNativeDriver(),
        }).start();
      },
      passed: onValidated,
    });
  }, [session, shake, onValidated]);

  // Has no work on mount; only the cleanup counts. The session is the same for the whole life of
  // the component, so this runs at unmount.
  useEffect(() => () => session.dispose(), [session]);

  // Follows the caller's prop in both directions. hide() also runs on a mount that starts hidden,
  // and a second time when the caller lowers `visible` after close(), so it has to bear being
  // repeated.
  useEffect(() => {
    if (visible) {
      session.show();
      // The caller's page may still have a text field focused, and its keyboard would take up part
      // of the screen the puzzle needs.
      Keyboard.dismiss();
    } else {
      session.hide();
    }
  }, [session, visible]);

  // Lets the loose piece bob up and down while the puzzle is shown. The bobbing goes on after a
  // pass but stops on a failed drop, so the piece rests level with the gap and its miss can be
  // seen.
  useEffect(() => {
    if (!visible || verdict === 'fail') {
      breath.stopAnimation();
      // Stopping alone would freeze the piece at whatever height it had reached; 0 puts it back in
      // line with the gap.
      breath.setValue(0);
      return;
    }
    // Read once for both halves of the movement: an animated value that has been handed to the
    // native driver can no longer be animated from JavaScript.
    const native = sliderUsesNativeDriver();
    const ease = Easing.inOut(Easing.ease);
    // One round takes twice BREATH_MS: 0 to 1 lifts the piece by BREATH_RISE, 1 to 0 lowers it
    // again. Ending where it began, the loop repeats without a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(breath, {
          toValue: 1,
          duration: BREATH_MS,
          easing: ease,
          useNativeDriver: native,
        }),
        Animated.timing(breath, {
          toValue: 0,
          duration: BREATH_MS,
          easing: ease,
          useNativeDriver: native,
        }),
      ]),
    );
    loop.start();
    // Runs before the effect starts over, for instance when the verdict changes from none to
    // success, so two loops never drive the same value.
    return () => loop.stop();
  }, [visible, verdict, breath]);

  // The one way out that the user takes, shared by the close button, the modal and the back key.
  const close = () => {
    // Comes before the callback so that a pass still inside its 720 ms is withdrawn at once. After
    // a drop that passed and a close 300 ms later, `onValidated` is not called, however late the
    // caller lowers `visible`.
    session.hide();
    onCancel();
  };
  // Drawn inline inside a sheet, the puzzle leaves the back key to the sheet, which it closes
  // with; drawn inline over a page, it takes the key as its close mark would, so the page stays.
  const inSheet = useInsideLayer();
  // Only active while drawn inline, visible and outside a sheet. In the modal form the key arrives
  // through onRequestClose instead, and taking it here too would cancel twice.
  useBackClose(inline && visible && !inSheet, close);

  const u = unit;
  const texts = SLIDER_TEXTS[verdict];
  // Null doubles as the sign that there is no verdict: the title then keeps its own colour, and
  // the frame and the tag on the board are left out.
  const tone = verdict === 'success' ? GREEN : verdict === 'fail' ? RED : null;
  // The board takes its size from the unit and not from the card, so the picture, the gap and the
  // piece keep their proportions on every screen width.
  const boardW = SLIDER.boardW * u;
  const boardH = SLIDER.boardH * u;
  // Gap and loose piece are both this big, so a piece at the gap's offset covers it exactly.
  const piece = SLIDER.piece * u;

  // Gap and piece share the same top, so only the sideways distance has to be closed. The piece's
  // picture is shifted by the gap's place and not by the offset, so it carries the same cut-out
  // wherever it is dragged. The refresh button goes straight to the session's reset without
  // telling the caller. Before a verdict the track fill is a gradient, afterwards a plain tone.
  // Confetti is drawn last and inside the board, which clips whatever flies past its edge.
  const card = (
    <Animated.View
      style={[
        styles.card,
        {
          transform: [
            {
              translateX: shake.interpolate({
                inputRange: SHAKE_INPUT,
                outputRange: SHAKE_SHIFT.map((x) => x * u),
              }),
            },
          ],
        },
      ]}
      testID="slider-card"
    >
      <View style={styles.header}>
        <View style={styles.headText}>
          <Text style={[styles.title, tone ? { color: tone } : null]}>{texts.title}</Text>
          <Text style={styles.subtitle}>{texts.subtitle}</Text>
        </View>
        <Pressable
          style={styles.roundBtn}
          onPress={session.reset}
          accessibilityRole="button"
          testID="slider-refresh"
          accessibilityLabel="换一张"
        >
          <Svg width={rpx(30)} height={rpx(30)} viewBox="0 0 24 24">
            <Path
              d="M20 12a8 8 0 1 1-2.34-5.66M20 4v4.5h-4.5"
              stroke="#475569"
              strokeWidth={2.2}
              fill="none"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </Svg>
        </Pressable>
        <Pressable
          style={[styles.roundBtn, styles.closeBtn]}
          onPress={close}
          accessibilityRole="button"
          testID="slider-close"
          accessibilityLabel="关闭"
        >
          <Svg width={rpx(26)} height={rpx(26)} viewBox="0 0 24 24">
            <Path
              d="M6 6l12 12M18 6L6 18"
              stroke="#475569"
              strokeWidth={2.4}
              strokeLinecap="round"
            />
          </Svg>
        </Pressable>
      </View>

      <View
        style={{
          width: boardW,
          height: boardH,
          borderRadius: SLIDER.boardRadius * u,
          overflow: 'hidden',
        }}
        testID="slider-board"
      >
        <PuzzlePicture palette={puzzle.palette} unit={u} width={boardW} height={boardH} />
        <View
          testID="slider-gap"
          style={[
            styles.gap,
            {
              left: puzzle.gapX * u,
              top: puzzle.gapY * u,
              width: piece,
              height: piece,
              borderRadius: SLIDER.pieceRadius * u,
              borderWidth: Math.max(1 * u, StyleSheet.hairlineWidth),
            },
          ]}
        >
          <LinearGradient
            colors={['rgba(0,0,0,0.5)', 'rgba(0,0,0,0.22)', 'rgba(0,0,0,0)']}
            locations={[0, 0.35, 1]}
            style={{ height: 13 * u }}
          />
        </View>
        <Animated.View
          testID="slider-piece"
          style={[
            styles.pieceShadow,
            {
              left: offset * u,
              top: puzzle.gapY * u,
              width: piece,
              height: piece,
              borderRadius: SLIDER.pieceRadius * u,
              transform: [
                {
                  translateY: breath.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, -BREATH_RISE],
                  }),
                },
              ],
            },
          ]}
        >
          <View
            style={[
              styles.pieceClip,
              {
                borderRadius: SLIDER.pieceRadius * u,
                borderWidth: Math.max(1 * u, StyleSheet.hairlineWidth),
              },
            ]}
          >
            <PuzzlePicture
              palette={puzzle.palette}
              unit={u}
              width={piece}
              height={piece}
              shiftX={puzzle.gapX * u}
              shiftY={puzzle.gapY * u}
            />
          </View>
        </Animated.View>
        {tone ? (
          <>
            <View
              pointerEvents="none"
              style={[
                StyleSheet.absoluteFill,
                {
                  borderWidth: SLIDER.frame * u,
                  borderRadius: SLIDER.boardRadius * u,
                  borderColor:
                    verdict === 'success' ? 'rgba(34,197,94,0.55)' : 'rgba(239,68,68,0.55)',
                },
              ]}
            />
            <View style={[styles.tag, { backgroundColor: tone }]} testID="slider-tag">
              <View style={styles.tagDot}>
                <Text style={[styles.tagMark, { color: tone }]}>
                  {verdict === 'success' ? '✓' : '!'}
                </Text>
              </View>
              <Text style={styles.tagText}>{verdict === 'success' ? '验证通过' : '再试一次'}</Text>
            </View>
          </>
        ) : null}
        {confetti.map((c, i) => (
          <ConfettiBit key={i} piece={c} unit={u} />
        ))}
      </View>

      <View
        testID="slider-track"
        style={[
          styles.track,
          {
            width: SLIDER.trackW * u,
            height: SLIDER.trackH * u,
            borderRadius: SLIDER.trackRadius * u,
            marginTop: SLIDER.trackGap * u,
          },
        ]}
      >
        {verdict === '' ? (
          <LinearGradient
            colors={['#93c5fd', BLUE]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={[
              styles.fill,
              { width: trackFillWidth(offset) * u, borderRadius: SLIDER.trackRadius * u },
            ]}
          />
        ) : (
          <View
            style={[
              styles.fill,
              {
                width: trackFillWidth(offset) * u,
                borderRadius: SLIDER.trackRadius * u,
                backgroundColor: tone ?? BLUE,
              },
            ]}
          />
        )}
        {showTrackHint(offset, u, verdict) ? (
          <Text
            style={[styles.hint, verdict === 'fail' ? { color: RED } : null]}
            pointerEvents="none"
          >
            {texts.hint}
          </Text>
        ) : null}
        <GestureDetector gesture={session.gesture}>
          <View
            testID="slider-knob-view"
            style={[
              styles.knob,
              {
                left: offset * u,
                top: SLIDER.knobTop * u,
                width: SLIDER.knob * u,
                height: SLIDER.knob * u,
                borderRadius: (SLIDER.knob * u) / 2,
              },
              verdict === 'success' ? styles.knobOk : null,
            ]}
          >
            {verdict === 'success' ? (
              <Text style={styles.knobCheck}>✓</Text>
            ) : (
              <Svg
                width={SLIDER.knob * u * 0.45}
                height={SLIDER.knob * u * 0.45}
                viewBox="0 0 24 24"
              >
                <Path
                  d="M6 6l6 6-6 6M13 6l6 6-6 6"
                  stroke={verdict === 'fail' ? RED : BLUE}
                  strokeWidth={2.4}
                  fill="none"
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </Svg>
            )}
          </View>
        </GestureDetector>
      </View>
    </Animated.View>
  );

  // The gesture root is placed inside the body because a modal on Android has a view tree of its
  // own; a root higher up in the app would not reach the knob there.
  const body = (
    <GestureHandlerRootView style={styles.mask} testID="slider-mask">
      {card}
    </GestureHandlerRootView>
  );

  // This choice has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (inline) {
    // Hidden, the layer is not drawn at all, which also unmounts the confetti. The component
    // itself stays mounted and keeps its session for the next time.
    return visible ? <View style={styles.inline}>{body}</View> : null;
  }
  // The modal is rendered even when hidden and gets `visible` as a prop, which lets it play its
  // fade. Its close request takes the same path as the close button.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={close}
    >
      {body}
    </Modal>
  );
}

/**
 * One falling bit of confetti. A single value running from 0 to 1 drives its opacity, drift,
 * rotation and scale, all over the same input steps, so they cannot get out of step with each
 * other.
 */
function ConfettiBit({ piece, unit }: { piece: ConfettiPiece; unit: number }) {
  // Each bit has its own value, because delay and duration differ from piece to piece.
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // During the delay the value stays at 0, so the bit waits in its first keyframe. The delay
    // comes on top of the duration: 100 and 900 would end after 1000 ms.
    const a = Animated.timing(t, {
      toValue: 1,
      delay: piece.delay,
      duration: piece.duration,
      easing: Easing.bezier(...CONFETTI_BEZIER),
      useNativeDriver: sliderUsesNativeDriver(),
    });
    a.start();
    // The bits disappear when the verdict is cleared, possibly in mid-flight, and the animation
    // must end with them.
    return () => a.stop();
  }, [t, piece]);
  // A round bit gets half its size as radius, so a size of 10 with a radius of 5 is a full circle;
  // the others only have slightly softened corners. Bits take no touches, so they cannot block
  // what lies under them.
  return (
    <Animated.View
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: piece.left,
        top: piece.top,
        width: piece.size,
        height: piece.size,
        borderRadius: piece.round ? piece.size / 2 : 2,
        backgroundColor: piece.color,
        opacity: t.interpolate({ inputRange: CONFETTI_INPUT, outputRange: CONFETTI_OPACITY }),
        transform: [
          {
            translateY: t.interpolate({
              inputRange: CONFETTI_INPUT,
              outputRange: CONFETTI_SHIFT.map((x) => x * unit),
            }),
          },
          {
            rotate: t.interpolate({
              inputRange: CONFETTI_INPUT,
              outputRange: confettiRotation(piece.rot0),
            }),
          },
          { scale: t.interpolate({ inputRange: CONFETTI_INPUT, outputRange: CONFETTI_SCALE }) },
        ],
      }}
    />
  );
}

/**
 * These styles are built once, when the module loads, so the rpx and fs sizes in them do not
 * follow a later change of window width. Whatever has to scale with the puzzle is given in the
 * render, multiplied by the unit. The inline layer sets elevation beside zIndex because Android
 * also uses elevation to decide which view lies on top.
 */
const styles = StyleSheet.create({
  inline: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 2000,
    elevation: 2000,
  },
  mask: {
    flex: 1,
    backgroundColor: SLIDER_MASK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    maxWidth: rpx(SLIDER.cardMaxW),
    backgroundColor: '#ffffff',
    borderRadius: rpx(SLIDER.cardRadius),
    paddingHorizontal: rpx(SLIDER.cardPad),
    paddingTop: rpx(28),
    paddingBottom: rpx(32),
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(24) },
  headText: { flex: 1 },
  title: { fontSize: fs(36), fontWeight: '700', color: '#0f172a' },
  subtitle: { fontSize: fs(24), color: '#64748b', marginTop: rpx(8) },
  roundBtn: {
    width: rpx(52),
    height: rpx(52),
    borderRadius: rpx(26),
    backgroundColor: '#f1f5f9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeBtn: { marginLeft: rpx(16) },
  gap: {
    position: 'absolute',
    backgroundColor: 'rgba(0,0,0,0.38)',
    borderColor: 'rgba(255,255,255,0.2)',
    overflow: 'hidden',
  },
  pieceShadow: {
    position: 'absolute',
    shadowColor: '#000000',
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  pieceClip: { flex: 1, overflow: 'hidden', borderColor: 'rgba(255,255,255,0.7)' },
  tag: {
    position: 'absolute',
    top: rpx(14),
    right: rpx(14),
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: rpx(24),
    paddingLeft: rpx(8),
    paddingRight: rpx(16),
    paddingVertical: rpx(6),
  },
  tagDot: {
    width: rpx(32),
    height: rpx(32),
    borderRadius: rpx(16),
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: rpx(8),
  },
  tagMark: { fontSize: fs(22), fontWeight: '700' },
  tagText: { fontSize: fs(22), color: '#ffffff', fontWeight: '600' },
  track: { backgroundColor: '#eef2f7', justifyContent: 'center', overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  hint: { textAlign: 'center', fontSize: fs(26), color: '#64748b' },
  knob: {
    position: 'absolute',
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  knobOk: { backgroundColor: '#dcfce7' },
  knobCheck: { fontSize: fs(40), color: GREEN, fontWeight: '700' },
});
