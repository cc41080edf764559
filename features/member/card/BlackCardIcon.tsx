/*
 * Draws a named line icon as SVG from two tables, one for the stroke colour and one for the path
 * outlines, and adds circles for two of the names.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { BLACK_CARD_ICON_NAMES, type BlackCardIconName } from './planRights';

/**
 * Typed by the icon name, so a name added to the type fails to compile until both this table and
 * `PATHS` have it.
 */
const COLOURS: Record<BlackCardIconName, string> = {
  discount: '#E51516',
  thunder: '#ff9500',
  gift: '#5856d6',
  truck: '#ff2d55',
  chat: '#007aff',
  doc: '#30d158',
  layer: '#ff2d55',
};

/**
 * Each string is one stroked path in the 24 by 24 view box, so `size` scales the icon without
 * touching these numbers.
 */
const PATHS: Record<BlackCardIconName, string[]> = {
  discount: ['M3 12V4a1 1 0 0 1 1-1h8l9 9-9 9z'],
  thunder: ['M13 2L4 14h7l-1 8 9-12h-7z'],
  gift: [
    'M3 9h18v4H3z',
    'M5 13v8h14v-8',
    'M12 9v12',
    'M12 9c-2-4-6-4-6-1s6 1 6 1',
    'M12 9c2-4 6-4 6-1s-6 1-6 1',
  ],
  truck: ['M2 6h12v10H2z', 'M14 10h4l4 4v2h-8'],
  chat: ['M4 5h16v11H9l-5 4z'],
  doc: ['M6 2h8l5 5v15H6z', 'M14 2v5h5', 'M9 13h7', 'M9 17h5'],
  layer: ['M12 3l9 5-9 5-9-5z', 'M3 13l9 5 9-5', 'M3 17l9 5 9-5'],
};

/** One of the seven built-in line icons of the plan rights; nothing for another name. */
export function BlackCardIcon({ name, size }: { name: string; size: number }) {
  // Makes the cast below hold; an unknown name would otherwise find no paths and fail at `map`.
  if (!(BLACK_CARD_ICON_NAMES as readonly string[]).includes(name)) return null;
  const key = name as BlackCardIconName;
  const stroke = COLOURS[key];
  // SVG shapes are filled black by default, so `fill: 'none'` is what keeps these as outlines.
  const common = {
    stroke,
    strokeWidth: 1.8,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`black-card-icon-${key}`}>
      {PATHS[key].map((d, i) => (
        <Path key={i} d={d} {...common} />
      ))}
      {key === 'discount' ? <Circle cx="7.5" cy="7.5" r="1.5" {...common} /> : null}
      {key === 'truck' ? (
        <>
          <Circle cx="6" cy="18" r="2" {...common} />
          <Circle cx="17" cy="18" r="2" {...common} />
        </>
      ) : null}
    </Svg>
  );
}
