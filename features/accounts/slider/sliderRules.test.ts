import {
  circleRadius,
  clampOffset,
  ellipseRadii,
  judgeDrop,
  makeConfetti,
  newPuzzle,
  paletteMidStop,
  SHAKE_INPUT,
  SHAKE_SHIFT,
  showTrackHint,
  SLIDER_PALETTES,
  trackFillWidth,
} from './sliderRules';

/** Linear interpolation through keyframes, as the animation driver does it. */
function interpolate(input: readonly number[], output: readonly number[], t: number) {
  if (t <= input[0]) return output[0];
  for (let i = 1; i < input.length; i++) {
    if (t <= input[i]) {
      const f = (t - input[i - 1]) / (input[i] - input[i - 1]);
      return output[i - 1] + f * (output[i] - output[i - 1]);
    }
  }
  return output[output.length - 1];
}

const seq = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length];
};

describe('verdict', () => {
  it.each([
    [200, 200, 'success'],
    [212, 200, 'success'],
    [188, 200, 'success'],
    [212.01, 200, 'fail'],
    [187.5, 200, 'fail'],
    [0, 104, 'fail'],
  ])('drop at %p with the gap at %p: %s', (offset, gap, want) => {
    expect(judgeDrop(offset, gap)).toBe(want);
  });

  it.each([
    [-30, 0],
    [0, 0],
    [300, 300],
    [464, 464],
    [600, 464],
    [NaN, 0],
  ])('a displacement of %p holds the knob at %p', (dx, want) => {
    expect(clampOffset(dx)).toBe(want);
  });
});

describe('puzzle', () => {
  it('places the gap inside its ranges at both ends of the random source', () => {
    expect(newPuzzle(seq(0))).toMatchObject({ gapX: 104, gapY: 28 });
    const high = newPuzzle(seq(0.999999));
    expect(high.gapX).toBeLessThan(440);
    expect(high.gapY).toBeLessThan(172);
    expect(high.palette.name).toBe('sky');
  });

  it('has eight palettes, each with a middle stop (0.55 for an unknown name)', () => {
    expect(SLIDER_PALETTES.map((p) => p.name)).toEqual([
      'peach',
      'aurora',
      'reef',
      'mango',
      'candy',
      'mint',
      'grape',
      'sky',
    ]);
    expect(SLIDER_PALETTES.map((p) => paletteMidStop(p.name))).toEqual([
      0.6, 0.5, 0.55, 0.55, 0.5, 0.6, 0.5, 0.55,
    ]);
    expect(paletteMidStop('nope')).toBe(0.55);
  });

  it.each([
    [0, true, ''],
    [8, true, ''],
    [9, false, ''],
    [0, true, 'fail'],
    [0, false, 'success'],
  ] as const)('offset %p shows the hint %p (verdict %p)', (offset, want, verdict) => {
    expect(showTrackHint(offset, 1, verdict)).toBe(want);
  });

  it('fills the track up to the knob edge, at most its width', () => {
    expect(trackFillWidth(0)).toBe(80);
    expect(trackFillWidth(464)).toBe(544);
  });
});

describe('picture geometry', () => {
  it('sizes a circle by the farthest corner and an ellipse by the farther sides', () => {
    const h = { shape: 'circle', px: 0.5, py: 0, stop: 0.22, rgb: '', a: 1 } as const;
    expect(circleRadius(h, 544, 280)).toBeCloseTo(0.22 * Math.hypot(272, 280));
    const e = { ...h, shape: 'ellipse', px: 0.25, py: 0.75, stop: 0.45 } as const;
    const [rx, ry] = ellipseRadii(e, 544, 280);
    expect(rx).toBeCloseTo(0.45 * Math.SQRT2 * 408);
    expect(ry).toBeCloseTo(0.45 * Math.SQRT2 * 210);
  });

  it('shakes through its keyframes and back to rest', () => {
    expect(SHAKE_INPUT.map((t) => interpolate(SHAKE_INPUT, SHAKE_SHIFT, t))).toEqual(SHAKE_SHIFT);
    expect(interpolate(SHAKE_INPUT, SHAKE_SHIFT, 0.075)).toBeCloseTo(-6);
  });

  it('draws 14 confetti pieces within their ranges', () => {
    const low = makeConfetti(272, 140, seq(0));
    const high = makeConfetti(272, 140, seq(0.999));
    expect(low).toHaveLength(14);
    expect(low[0]).toEqual({
      left: 20,
      top: 28,
      size: 8,
      color: '#ff7eb3',
      round: true,
      rot0: 0,
      delay: 0,
      duration: 900,
    });
    expect(high[0].left).toBeLessThan(252);
    expect(high[0].top).toBeLessThan(70);
    expect(high[0]).toMatchObject({ color: '#22c55e', round: false });
    expect(high[0].duration).toBeLessThan(1400);
  });
});
