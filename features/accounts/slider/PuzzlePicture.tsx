/*
 * Paints a puzzle picture from a palette as stacked SVG rectangles, each filled by its own
 * gradient. The layers are laid out for the whole board whatever window is asked for, and the
 * window then cuts out the part to show. The board and the loose piece can therefore be drawn
 * separately from the same palette and still match in colour at every point.
 */
import { useId } from 'react';
import Svg, { Defs, G, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

import {
  highlightRadii,
  paletteMidStop,
  SLIDER,
  type SliderPalette,
  vignetteRadii,
} from './sliderRules';

export interface PuzzlePictureProps {
  /**
   * Three base colours are read from it, and two highlights are painted, as layers h0 and h1.
   */
  palette: SliderPalette;
  /** Design unit in layout units. */
  unit: number;
  /** The drawn window (board size for the board, piece size for the piece). */
  width: number;
  height: number;
  /** Shift of the picture, for the piece that shows the part under the gap. */
  shiftX?: number;
  /**
   * Both shifts are in layout units, already multiplied by `unit`. With a gap at 272, 100 and a
   * unit of 0.5 the piece passes 136 and 50; the group moves by -136, -50, which puts the board
   * point under the gap at the piece's top left corner.
   */
  shiftY?: number;
}

/** The generated board picture: gradient, sheen, two highlights and a vignette. */
export function PuzzlePicture({
  palette,
  unit,
  width,
  height,
  shiftX = 0,
  shiftY = 0,
}: PuzzlePictureProps) {
  // Gradient ids are document-wide on the web: one prefix per drawing.
  const id = `pz${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  // Taken from the board, not from `width` and `height`: sizing the gradients to the piece would
  // squeeze the whole picture into it.
  const w = SLIDER.boardW * unit;
  const h = SLIDER.boardH * unit;
  const [vx, vy] = vignetteRadii(w, h);
  return (
    <Svg width={width} height={height}>
      <Defs>
        <LinearGradient id={`${id}bg`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={palette.colors[0]} />
          <Stop offset={String(paletteMidStop(palette.name))} stopColor={palette.colors[1]} />
          <Stop offset="1" stopColor={palette.colors[2]} />
        </LinearGradient>
        <LinearGradient id={`${id}sh`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#ffffff" stopOpacity={0.14} />
          <Stop offset="0.32" stopColor="#ffffff" stopOpacity={0} />
        </LinearGradient>
        {palette.hl.map((l, i) => {
          // Centre and radii are in user space, so a highlight keeps its place on the board when
          // the group is shifted.
          const [rx, ry] = highlightRadii(l, w, h);
          return (
            <RadialGradient
              key={i}
              id={`${id}h${i}`}
              cx={l.px * w}
              cy={l.py * h}
              fx={l.px * w}
              fy={l.py * h}
              rx={rx}
              ry={ry}
              gradientUnits="userSpaceOnUse"
            >
              <Stop offset="0" stopColor={l.rgb} stopOpacity={l.a} />
              <Stop offset="1" stopColor={l.rgb} stopOpacity={0} />
            </RadialGradient>
          );
        })}
        <RadialGradient
          id={`${id}vg`}
          cx={w / 2}
          cy={h / 2}
          fx={w / 2}
          fy={h / 2}
          rx={vx}
          ry={vy}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset="0" stopColor="#000000" stopOpacity={0} />
          <Stop offset="0.6" stopColor="#000000" stopOpacity={0} />
          <Stop offset="1" stopColor="#000000" stopOpacity={0.16} />
        </RadialGradient>
      </Defs>
      <G transform={`translate(${-shiftX} ${-shiftY})`}>
        <Rect x={0} y={0} width={w} height={h} fill={`url(#${id}bg)`} />
        <Rect x={0} y={0} width={w} height={h} fill={`url(#${id}sh)`} />
        <Rect x={0} y={0} width={w} height={h} fill={`url(#${id}h0)`} />
        <Rect x={0} y={0} width={w} height={h} fill={`url(#${id}h1)`} />
        <Rect x={0} y={0} width={w} height={h} fill={`url(#${id}vg)`} />
      </G>
    </Svg>
  );
}
