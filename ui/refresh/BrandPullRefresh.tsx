import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewProps,
  type ViewStyle,
} from 'react-native';

import { useOnceTrue } from '@/ui/hooks/useOnceTrue';
import { lazyPart, usePartsReady } from '@/ui/lazyPart';
import { Spinner } from '@/ui/states';

import { PullLogo } from './PullLogo';
import { createPullControl, type PullControl } from './pullGesture';
import { PULL_TEXT, PULL_TRIGGER, pullPhase, type PullPhase } from './pullMath';

export type PullScrollProps = ScrollViewProps & { ref?: Ref<ScrollView> };

export interface PullRefreshBinding {
  /** the list's vertical content offset, on every scroll event */
  onScrollY: (y: number) => void;
  onScrollEndDragY: (y: number) => void;
  /** the list must attach no refresh control of its own */
  refreshControl: undefined;
  /** the scroll container the list must use: it cooperates with the pull gesture */
  scrollComponent: ComponentType<PullScrollProps>;
}

export interface BrandPullRefreshProps {
  refreshing: boolean;
  onRefresh: () => unknown;
  top?: number;
  freeze?: ReactNode;
  children: (binding: PullRefreshBinding) => ReactNode;
  /**
   * false holds the pull gesture (and the gesture machinery it loads) back, for a screen's first
   * frame at start-up; the content mounts again when it turns true. Default true.
   */
  gestures?: boolean;
}

// The gesture machinery is loaded with the detectors, once a pull is first live: on the web it
// comes in a chunk of its own, out of the start-up script.
/* eslint-disable @typescript-eslint/no-require-imports */
const PullDetector = lazyPart(
  () => require('./pullDetectors') as typeof import('./pullDetectors'),
  'PullDetector',
);
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * What a pull needs before its gestures can attach; a screen that holds them back for its first
 * frame waits for these together with its other later parts, so that all come in one draw.
 */
export const PULL_GESTURE_PARTS = [PullDetector] as const;

// Whether the gesture detectors are attached yet; the binding's scroll container reads it.
const GesturesLive = createContext(true);

// On the web the gesture machinery, as it attaches, turns text selection off on the views it
// watches (the pull's content and its scroll container) and sets how the browser may pan them.
// Both are passed down to every view below, so that restyled the whole list drawn under them,
// between its layout and its paint. Drawn with the same values from the commit that attaches it,
// its own writes change nothing. React Native's view style has neither property.
const webStyle = (style: Record<string, string>): ViewStyle =>
  Platform.select<ViewStyle>({ web: style as unknown as ViewStyle, default: {} });
const WEB_PAN_DETECTED = webStyle({ userSelect: 'none', touchAction: 'none' });
const WEB_SCROLL_DETECTED = webStyle({ userSelect: 'none', touchAction: 'auto' });

function makeBinding(ctl: PullControl): PullRefreshBinding {
  function PullScroll({ ref, style, ...props }: PullScrollProps) {
    const live = useContext(GesturesLive);
    const scroll = (
      <ScrollView
        {...props}
        style={live ? [style, WEB_SCROLL_DETECTED] : style}
        ref={ref}
        overScrollMode="never"
      />
    );
    return live ? (
      <PullDetector ctl={ctl} gesture="scroll">
        {scroll}
      </PullDetector>
    ) : (
      scroll
    );
  }
  return {
    onScrollY: ctl.scrolledTo,
    onScrollEndDragY: () => {},
    refreshControl: undefined,
    scrollComponent: PullScroll,
  };
}

export function BrandPullRefresh({
  refreshing,
  onRefresh,
  top = 0,
  freeze,
  children,
  gestures = true,
}: BrandPullRefreshProps) {
  const live = usePartsReady(gestures, PULL_GESTURE_PARTS);
  const [ctl] = useState(() => createPullControl(refreshing));
  const [binding] = useState(() => makeBinding(ctl));
  const [phase, setPhase] = useState<PullPhase>(() => pullPhase(0, refreshing));
  const pull = ctl.pull;
  // The logo stays transparent until the content is pulled, so it is drawn from the first pull on:
  // its drawing library's modules then stay out of the list's first draw.
  const logoOn = useOnceTrue(live && phase !== 'idle');

  useLayoutEffect(() => {
    ctl.setOnRefresh(onRefresh);
  }, [ctl, onRefresh]);

  useEffect(() => ctl.attach(setPhase), [ctl]);

  useEffect(() => {
    ctl.followProp(refreshing);
  }, [ctl, refreshing]);

  const markOpacity = pull.interpolate({
    inputRange: [0, 12, 0.8 * PULL_TRIGGER],
    outputRange: [0, 0, 1],
    extrapolate: 'clamp',
  });
  const markScale = pull.interpolate({
    inputRange: [0, 12, PULL_TRIGGER],
    outputRange: [0.6, 0.6, 1],
    extrapolate: 'clamp',
  });
  const freezeOpacity = pull.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  const content = (
    <Animated.View
      style={[styles.fill, live ? WEB_PAN_DETECTED : null, { transform: [{ translateY: pull }] }]}
    >
      {children(binding)}
    </Animated.View>
  );

  return (
    <View style={styles.fill}>
      <GesturesLive.Provider value={live}>
        {live ? (
          <PullDetector ctl={ctl} gesture="pan">
            {content}
          </PullDetector>
        ) : (
          content
        )}
      </GesturesLive.Provider>
      {freeze ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.freeze, { height: top, opacity: freezeOpacity }]}
        >
          {freeze}
        </Animated.View>
      ) : null}
      <Animated.View
        pointerEvents="none"
        style={[styles.stage, { top, height: pull }]}
        testID="pull-stage"
      >
        <Animated.View
          style={[styles.mark, { opacity: markOpacity, transform: [{ scale: markScale }] }]}
        >
          {logoOn ? <PullLogo /> : null}
          <View style={styles.line}>
            {phase === 'refreshing' ? (
              <View style={styles.spin}>
                <Spinner tone="muted" />
              </View>
            ) : null}
            <Text style={styles.text}>{PULL_TEXT[phase]}</Text>
          </View>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  freeze: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  stage: {
    position: 'absolute',
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: '#F2F3F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { alignItems: 'center' },
  line: { marginTop: 5, flexDirection: 'row', alignItems: 'center' },
  spin: { marginRight: 2, transform: [{ scale: 0.7 }] },
  text: { fontSize: 11, color: '#999999' },
});
