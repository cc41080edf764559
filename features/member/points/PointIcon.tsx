/*
 * Draws small white line icons for the points entries, picked by key from a table of drawing
 * functions and placed in a shared SVG frame.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * The shapes spread this in last, so its values win over earlier ones; fill none keeps closed
 * shapes as outlines.
 */
const LINE = {
  stroke: '#ffffff',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;

/**
 * The entries are functions, so just the chosen drawing is built. Coordinates belong to the 24 by
 * 24 view box, which is shown at 22, so a stroke of 2 comes out at about 1.8.
 */
const DRAWINGS: Record<string, () => React.ReactNode> = {
  signIn: () => (
    <>
      <Rect x={3} y={5} width={18} height={16} rx={3} {...LINE} />
      <Path d="M8 3v4M16 3v4M3 10h18" {...LINE} />
    </>
  ),
  lottery: () => (
    <>
      <Circle cx={12} cy={12} r={9} {...LINE} />
      <Circle cx={12} cy={12} r={3} {...LINE} />
    </>
  ),
  // The two arcs of radius 2 bend inwards and cut a notch into each side, between heights 10 and
  // 14.
  couponDraw: () => <Path d="M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z" {...LINE} />,
  invite: () => (
    <>
      <Circle cx={9} cy={8} r={3.5} {...LINE} />
      <Path
        d="M3 20c0-3.5 2.7-6 6-6s6 2.5 6 6M16 5.5a3 3 0 0 1 0 5.5M18 14c2 .8 3 3 3 6"
        {...LINE}
      />
    </>
  ),
  pointsMall: () => (
    <>
      <Path d="M3 4h2l2.4 11h10.2L20 8H6.2" {...LINE} />
      <Circle cx={9} cy={19} r={1.5} {...LINE} />
      <Circle cx={17} cy={19} r={1.5} {...LINE} />
    </>
  ),
  pointsFree: () => (
    <>
      <Rect x={4} y={10} width={16} height={11} rx={1} {...LINE} />
      <Path d="M3 7h18v3H3zM12 7v14M12 7c-2-3-5-3-5-1s3 1 5 1c2 0 5 1 5-1s-3-2-5 1" {...LINE} />
    </>
  ),
};

/** A white line icon of an entry; an unknown key draws nothing. */
export function PointIcon({ k }: { k: string | undefined }) {
  const draw = k ? DRAWINGS[k] : undefined;
  if (!draw) return null;
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      {draw()}
    </Svg>
  );
}
