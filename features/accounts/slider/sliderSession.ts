import { Gesture } from 'react-native-gesture-handler';

import {
  clampOffset,
  type ConfettiPiece,
  judgeDrop,
  makeConfetti,
  newPuzzle,
  type Puzzle,
  SLIDER,
  SLIDER_STEP_MS,
  type SliderVerdict,
} from './sliderRules';

/** What the session tells the drawing. */
export interface SliderView {
  puzzle(p: Puzzle): void;
  offset(o: number): void;
  verdict(v: SliderVerdict, confetti: ConfettiPiece[]): void;
  /** The card shakes after a failed drop. */
  shake(): void;
  /** A pass, reported 720 ms after the drop. */
  passed(): void;
}

export interface SliderSession {
  gesture: ReturnType<typeof Gesture.Pan>;
  first: Puzzle;
  setView(view: SliderView): void;
  setUnit(unit: number): void;
  /** A new puzzle: new picture and gap, knob at 0, no verdict. */
  reset(): void;
  /** Shown (again): drops any pending step and starts afresh. */
  show(): void;
  /** Hidden or closed: a pass not yet reported is withdrawn. */
  hide(): void;
  dispose(): void;
}

const NO_VIEW: SliderView = {
  puzzle: () => {},
  offset: () => {},
  verdict: () => {},
  shake: () => {},
  passed: () => {},
};

/**
 * The puzzle's state between renders: the gesture's callbacks run outside React, so they read
 * and change this one record, and the drawing hears of changes through the view.
 */
export function createSliderSession(testId = 'slider-knob'): SliderSession {
  const first = newPuzzle();
  const st = {
    view: NO_VIEW,
    unit: 0.5,
    gapX: first.gapX,
    offset: 0,
    verdict: '' as SliderVerdict,
    dragging: false,
    step: null as ReturnType<typeof setTimeout> | null,
  };

  const cancelStep = (): boolean => {
    if (st.step === null) return false;
    clearTimeout(st.step);
    st.step = null;
    return true;
  };

  const reset = () => {
    const p = newPuzzle();
    st.gapX = p.gapX;
    st.offset = 0;
    st.verdict = '';
    st.dragging = false;
    st.view.puzzle(p);
    st.view.offset(0);
    st.view.verdict('', []);
  };

  const release = () => {
    // One drop, one verdict: a touch while a verdict shows is not judged again.
    if (st.verdict !== '' || st.step !== null) return;
    const v = judgeDrop(st.offset, st.gapX);
    st.verdict = v;
    if (v === 'success') {
      st.offset = st.gapX;
      st.view.offset(st.gapX);
      st.view.verdict(v, makeConfetti(SLIDER.boardW * st.unit, SLIDER.boardH * st.unit));
      st.step = setTimeout(() => {
        st.step = null;
        reset();
        st.view.passed();
      }, SLIDER_STEP_MS);
    } else {
      st.view.verdict(v, []);
      st.view.shake();
      st.step = setTimeout(() => {
        st.step = null;
        reset();
      }, SLIDER_STEP_MS);
    }
  };

  const move = (translationX: number) => {
    if (!st.dragging) return;
    st.offset = clampOffset(translationX / st.unit);
    st.view.offset(st.offset);
  };

  const gesture = Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .withTestId(testId)
    .onBegin(() => {
      st.dragging = st.verdict === '' && st.step === null;
    })
    // The move that activates the drag already counts.
    .onStart((e) => move(e.translationX))
    .onUpdate((e) => move(e.translationX))
    .onFinalize(() => {
      if (!st.dragging) return;
      st.dragging = false;
      release();
    });

  return {
    gesture,
    first,
    setView(view) {
      st.view = view;
    },
    setUnit(unit) {
      if (Number.isFinite(unit) && unit > 0) st.unit = unit;
    },
    reset,
    show() {
      cancelStep();
      reset();
    },
    hide() {
      if (cancelStep()) reset();
    },
    dispose() {
      cancelStep();
      st.view = NO_VIEW;
    },
  };
}
