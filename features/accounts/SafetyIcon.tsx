/*
 * Draws small line icons from a fixed table of vector shapes, looked up by name. The shapes hold
 * geometry only; the component supplies the canvas, stroke width and colour around them, so they
 * share one look. A name outside the table gives no element at all.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import type { ReactElement } from 'react';

const WHITE = '#ffffff';
const RED = '#E51516';
/**
 * One drawing serves two names in the table, shield-white and shield-tip; the difference in colour
 * comes from the name when the icon is drawn, not from the shape.
 */
const SHIELD = (
  <>
    <Path d="M12 2l8 3v6c0 5-3.5 9-8 11-4.5-2-8-6-8-11V5l8-3z" />
    <Path d="M8.5 12l2.5 2.5 4.5-5" />
  </>
);

/**
 * Coordinates belong to a 24 by 24 canvas, and a new shape must fit it. A stroke as short as h.01
 * is deliberate geometry: with round caps and a width of 2 it shows as a dot, as under the
 * question mark of help.
 */
const SHAPES: Readonly<Record<string, ReactElement>> = {
  camera: (
    <>
      <Path d="M3 8h4l2-3h6l2 3h4v12H3z" />
      <Circle cx={12} cy={13} r={4} />
    </>
  ),
  user: (
    <>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 21c0-4 4-6 8-6s8 2 8 6" />
    </>
  ),
  gender: (
    <>
      <Circle cx={10} cy={14} r={6} />
      <Path d="M14.5 9.5L21 3M15 3h6v6" />
    </>
  ),
  cake: (
    <>
      <Path d="M4 21h16M5 21v-8h14v8M12 13V9" />
      <Path d="M12 6c-1-1 0-3 0-3s1 2 0 3z" />
    </>
  ),
  'map-pin': (
    <>
      <Path d="M12 22s7-7 7-12a7 7 0 10-14 0c0 5 7 12 7 12z" />
      <Circle cx={12} cy={10} r={2.5} />
    </>
  ),
  clipboard: (
    <>
      <Rect x={5} y={4} width={14} height={18} rx={2} />
      <Rect x={9} y={2} width={6} height={4} rx={1} />
      <Path d="M9 12h6M9 16h6" />
    </>
  ),
  'id-card': (
    <>
      <Rect x={2} y={5} width={20} height={14} rx={2} />
      <Circle cx={8} cy={11} r={2} />
      <Path d="M5 16c1-2 5-2 6 0M14 10h5M14 14h4" />
    </>
  ),
  'shield-white': SHIELD,
  bell: (
    <>
      <Path d="M6 16V11a6 6 0 0112 0v5l2 2H4z" />
      <Path d="M10 20a2 2 0 004 0" />
    </>
  ),
  target: (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Circle cx={12} cy={12} r={5} />
      <Circle cx={12} cy={12} r={1} />
    </>
  ),
  help: (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M9.5 9.5a2.5 2.5 0 115 0c0 2-2.5 2-2.5 4M12 17h.01" />
    </>
  ),
  refresh: (
    <>
      <Path d="M20 12a8 8 0 01-14 5M4 12a8 8 0 0114-5" />
      <Path d="M18 3v4h-4M6 21v-4h4" />
    </>
  ),
  trash: (
    <>
      <Path d="M4 7h16M9 7V4h6v3M6 7l1 14h10l1-14" />
      <Path d="M10 11v6M14 11v6" />
    </>
  ),
  'user-minus': (
    <>
      <Circle cx={9} cy={8} r={4} />
      <Path d="M2 21c0-4 3-6 7-6s7 2 7 6M16 11h6" />
    </>
  ),
  lock: (
    <>
      <Rect x={5} y={11} width={14} height={10} rx={2} />
      <Path d="M8 11V7a4 4 0 018 0v4" />
    </>
  ),
  card: (
    <>
      <Rect x={2} y={5} width={20} height={14} rx={2} />
      <Path d="M2 10h20M6 15h.01M10 15h4" />
    </>
  ),
  phone: (
    <>
      <Rect x={6} y={2} width={12} height={20} rx={2} />
      <Path d="M10 18h4" />
    </>
  ),
  mail: (
    <>
      <Rect x={3} y={5} width={18} height={14} rx={2} />
      <Path d="M3 7l9 6 9-6" />
    </>
  ),
  chat: <Path d="M4 4h16v12H9l-5 4z" />,
  'shield-tip': SHIELD,
};

/** A line icon of the account screens; an unknown name draws nothing. */
export function SafetyIcon({ name, size }: { name?: string; size: number }) {
  // Object.hasOwn keeps inherited keys out. A plain lookup of constructor would find a function on
  // the prototype and try to render it as a shape.
  const shape = name && Object.hasOwn(SHAPES, name) ? SHAPES[name] : undefined;
  if (!shape) return null;
  // The canvas scales with size, strokes included: at size 48 a unit is 2 points, so the line is 4
  // points wide. Because fill is none, closed paths stay outlines, and white icons need a darker
  // ground to be seen.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={name === 'shield-tip' ? RED : WHITE}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      testID={`safety-icon-${name}`}
    >
      {shape}
    </Svg>
  );
}
