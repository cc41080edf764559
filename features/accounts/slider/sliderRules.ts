import { Platform } from 'react-native';

/** "" while no verdict shows. */
export type SliderVerdict = '' | 'success' | 'fail';

/** Geometry in design units (the window width divided by 750). */
export const SLIDER = {
  boardW: 544,
  boardH: 280,
  boardRadius: 20,
  piece: 80,
  pieceRadius: 14,
  knob: 80,
  knobTop: 4,
  trackW: 544,
  trackH: 88,
  trackRadius: 44,
  trackGap: 28,
  gapXMin: 104,
  gapXMax: 440,
  gapYMin: 28,
  gapYMax: 172,
  knobMax: 464,
  tolerance: 12,
  cardMaxW: 600,
  cardPad: 28,
  cardRadius: 32,
  frame: 3,
} as const;

export const SLIDER_STEP_MS = 720;
export const SHAKE_MS = 380;
export const BREATH_MS = 1200;
/** Unscaled layout units. */
export const BREATH_RISE = 1.5;
export const HINT_MAX_OFFSET = 8;
export const CONFETTI_COUNT = 14;
export const SLIDER_MASK = 'rgba(15,23,42,0.55)';

export function designUnit(windowWidth: number): number {
  return Number.isFinite(windowWidth) && windowWidth > 0 ? windowWidth / 750 : 0.5;
}

export interface SliderHighlight {
  shape: 'circle' | 'ellipse';
  px: number;
  py: number;
  stop: number;
  rgb: string;
  a: number;
}

export interface SliderPalette {
  name: string;
  colors: [string, string, string];
  hl: [SliderHighlight, SliderHighlight];
}

const hl = (
  shape: SliderHighlight['shape'],
  px: number,
  py: number,
  stop: number,
  rgb: string,
  a: number,
): SliderHighlight => ({ shape, px, py, stop, rgb, a });

export const SLIDER_PALETTES: readonly SliderPalette[] = [
  {
    name: 'peach',
    colors: ['#ffb88c', '#ff7eb3', '#ff5e9c'],
    hl: [
      hl('circle', 0.78, 0.22, 0.24, 'rgb(255,233,175)', 0.85),
      hl('ellipse', 0.3, 0.9, 0.5, 'rgb(255,105,135)', 0.5),
    ],
  },
  {
    name: 'aurora',
    colors: ['#4e2c8d', '#6e2cc7', '#c84ee0'],
    hl: [
      hl('ellipse', 0.25, 0.75, 0.45, 'rgb(102,234,255)', 0.55),
      hl('ellipse', 0.75, 0.25, 0.45, 'rgb(255,100,220)', 0.5),
    ],
  },
  {
    name: 'reef',
    colors: ['#00c9ff', '#06d6c9', '#2bb673'],
    hl: [
      hl('circle', 0.5, 0, 0.22, 'rgb(255,230,100)', 0.7),
      hl('ellipse', 0.8, 0.85, 0.45, 'rgb(0,255,200)', 0.4),
    ],
  },
  {
    name: 'mango',
    colors: ['#ffd166', '#ff9e54', '#ff5e62'],
    hl: [
      hl('circle', 0.18, 0.22, 0.18, 'rgb(255,250,220)', 0.55),
      hl('ellipse', 0.7, 0.9, 0.45, 'rgb(255,180,60)', 0.5),
    ],
  },
  {
    name: 'candy',
    colors: ['#a18cd1', '#fbc2eb', '#fa9bcb'],
    hl: [
      hl('circle', 0.85, 0.88, 0.25, 'rgb(255,200,100)', 0.5),
      hl('ellipse', 0.15, 0.3, 0.45, 'rgb(180,200,255)', 0.5),
    ],
  },
  {
    name: 'mint',
    colors: ['#84fab0', '#8fd3f4', '#4facfe'],
    hl: [
      hl('circle', 0.3, 0.25, 0.28, 'rgb(255,255,255)', 0.45),
      hl('ellipse', 0.8, 0.8, 0.5, 'rgb(120,200,255)', 0.5),
    ],
  },
  {
    name: 'grape',
    colors: ['#6a3093', '#a04ad1', '#fa709a'],
    hl: [
      hl('circle', 0.7, 0.3, 0.3, 'rgb(255,200,230)', 0.6),
      hl('ellipse', 0.2, 0.8, 0.5, 'rgb(170,110,220)', 0.55),
    ],
  },
  {
    name: 'sky',
    colors: ['#43c6ac', '#5fb8f5', '#5b6cf0'],
    hl: [
      hl('circle', 0.5, 0.15, 0.28, 'rgb(255,255,255)', 0.55),
      hl('ellipse', 0.25, 0.9, 0.5, 'rgb(80,160,255)', 0.45),
    ],
  },
];

export const PALETTE_MID_STOPS: Readonly<Record<string, number>> = {
  peach: 0.6,
  aurora: 0.5,
  reef: 0.55,
  mango: 0.55,
  candy: 0.5,
  mint: 0.6,
  grape: 0.5,
  sky: 0.55,
};

export function paletteMidStop(name: string): number {
  return Object.prototype.hasOwnProperty.call(PALETTE_MID_STOPS, name)
    ? PALETTE_MID_STOPS[name]
    : 0.55;
}

export interface VerdictTexts {
  title: string;
  subtitle: string;
  hint: string;
}

export const SLIDER_TEXTS: Readonly<Record<SliderVerdict, VerdictTexts>> = {
  '': { title: '完成下方拼图', subtitle: '滑动滑块,把图块拼回缺口位置', hint: '按住滑块,向右滑动' },
  success: { title: '验证通过 🎉', subtitle: '已为你完成安全校验', hint: '' },
  fail: { title: '再试一次哦', subtitle: '把滑块拖到缺口正中间就行啦', hint: '请对准缺口' },
};

export type Rand = () => number;

function between(rand: Rand, min: number, max: number): number {
  return min + rand() * (max - min);
}

export function randGap(rand: Rand = Math.random): number {
  return between(rand, SLIDER.gapXMin, SLIDER.gapXMax);
}

export function randGapY(rand: Rand = Math.random): number {
  return between(rand, SLIDER.gapYMin, SLIDER.gapYMax);
}

export function randPalette(rand: Rand = Math.random): SliderPalette {
  const i = Math.min(SLIDER_PALETTES.length - 1, Math.floor(rand() * SLIDER_PALETTES.length));
  return SLIDER_PALETTES[i];
}

export interface Puzzle {
  palette: SliderPalette;
  gapX: number;
  gapY: number;
}

/** A new picture and gap; the caller also puts the knob at 0 and clears verdict and confetti. */
export function newPuzzle(rand: Rand = Math.random): Puzzle {
  const palette = randPalette(rand);
  return { palette, gapX: randGap(rand), gapY: randGapY(rand) };
}

/** The knob offset for a horizontal displacement, held to the track. */
export function clampOffset(offset: number): number {
  if (!Number.isFinite(offset)) return 0;
  return Math.min(SLIDER.knobMax, Math.max(0, offset));
}

export function judgeDrop(offset: number, gapX: number): Exclude<SliderVerdict, ''> {
  return Math.abs(offset - gapX) <= SLIDER.tolerance ? 'success' : 'fail';
}

export function trackFillWidth(offset: number): number {
  return Math.min(offset + SLIDER.knob, SLIDER.trackW);
}

/** The hint shows while the knob is near the start (unscaled) and no success shows. */
export function showTrackHint(offset: number, unit: number, verdict: SliderVerdict): boolean {
  return offset * unit <= HINT_MAX_OFFSET && verdict !== 'success';
}

/** Radius of a "circle" highlight: `stop` × the distance to the board's farthest corner. */
export function circleRadius(h: SliderHighlight, w: number, hgt: number): number {
  const cx = h.px * w;
  const cy = h.py * hgt;
  return h.stop * Math.hypot(Math.max(cx, w - cx), Math.max(cy, hgt - cy));
}

/** Radii of an "ellipse" highlight. */
export function ellipseRadii(h: SliderHighlight, w: number, hgt: number): [number, number] {
  const cx = h.px * w;
  const cy = h.py * hgt;
  return [h.stop * Math.SQRT2 * Math.max(cx, w - cx), h.stop * Math.SQRT2 * Math.max(cy, hgt - cy)];
}

export function highlightRadii(h: SliderHighlight, w: number, hgt: number): [number, number] {
  if (h.shape === 'circle') {
    const r = circleRadius(h, w, hgt);
    return [r, r];
  }
  return ellipseRadii(h, w, hgt);
}

export function vignetteRadii(w: number, hgt: number): [number, number] {
  return [(w / 2) * Math.SQRT2, (hgt / 2) * Math.SQRT2];
}

export const CONFETTI_COLORS = [
  '#ff7eb3',
  '#ffd166',
  '#5fb8f5',
  '#a18cd1',
  '#84fab0',
  '#fa9bcb',
  '#22c55e',
] as const;

export interface ConfettiPiece {
  /** Unscaled. */
  left: number;
  top: number;
  size: number;
  color: string;
  round: boolean;
  rot0: number;
  delay: number;
  duration: number;
}

/** Fresh confetti for one success, over a board of the given unscaled size. */
export function makeConfetti(boardW: number, boardH: number, rand: Rand = Math.random) {
  const pieces: ConfettiPiece[] = [];
  for (let i = 0; i < CONFETTI_COUNT; i++) {
    pieces.push({
      left: between(rand, 20, boardW - 20),
      top: between(rand, 0.2, 0.5) * boardH,
      size: between(rand, 8, 16),
      color: CONFETTI_COLORS[Math.min(CONFETTI_COLORS.length - 1, Math.floor(rand() * 7))],
      round: rand() < 0.5,
      rot0: between(rand, 0, 360),
      delay: between(rand, 0, 200),
      duration: between(rand, 900, 1400),
    });
  }
  return pieces;
}

/** Piecewise-linear keyframes of the confetti driver (0 to 1). */
export const CONFETTI_INPUT = [0, 0.2, 1];
export const CONFETTI_OPACITY = [0, 1, 0];
/** Design units. */
export const CONFETTI_SHIFT = [-20, 0, 200];
export const CONFETTI_SCALE = [0.6, 1, 0.8];
export const CONFETTI_BEZIER = [0.25, 0.46, 0.45, 0.94] as const;

export function confettiRotation(rot0: number): string[] {
  return [`${rot0}deg`, `${rot0 + 60}deg`, `${rot0 + 540}deg`];
}

export const SHAKE_INPUT = [0, 0.15, 0.3, 0.45, 0.6, 0.75, 0.9, 1];
/** Design units. */
export const SHAKE_SHIFT = [0, -12, 12, -8, 8, -4, 4, 0];

/** Native-driven animations do not run on the web. */
export function sliderUsesNativeDriver(): boolean {
  return Platform.OS !== 'web';
}
