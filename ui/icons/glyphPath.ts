import { DEFAULT_ADVANCE, FIRST_GLYPHS, GLYPH_ADVANCE } from './firstGlyphs';
import type { GLYPHS } from './glyphs';

export type IconName = keyof typeof FIRST_GLYPHS | keyof typeof GLYPHS;

type GlyphSet = typeof import('./glyphs');
let restOfSet: GlyphSet | null = null;
// the rest of the set, loaded when a glyph outside the first frame's is first asked for
function rest(): GlyphSet {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  restOfSet ??= require('./glyphs') as GlyphSet;
  return restOfSet;
}

/** Every glyph name of the set (the icon gallery and the set's checks go through them all). */
export function iconNames(): readonly IconName[] {
  return [...Object.keys(FIRST_GLYPHS), ...Object.keys(rest().GLYPHS)] as IconName[];
}

const own = (table: object, key: unknown): key is string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

/** Own keys only: names from server data such as "constructor" must not reach the prototype. */
export function isIconName(name: unknown): name is IconName {
  return (
    own(FIRST_GLYPHS, name) || (typeof name === 'string' && name !== '' && own(rest().GLYPHS, name))
  );
}

/** The glyph's outline in font units, or undefined for a name the set does not hold. */
export function glyphPath(name: string | null | undefined): string | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  if (own(FIRST_GLYPHS, name)) return FIRST_GLYPHS[name as keyof typeof FIRST_GLYPHS];
  const { GLYPHS: set } = rest();
  return own(set, name) ? set[name as keyof typeof set] : undefined;
}

/** Advance width in font units; square (1024) unless the glyph is one of the wide ones. */
export function glyphAdvance(name: string | null | undefined): number {
  return own(GLYPH_ADVANCE, name) ? GLYPH_ADVANCE[name] : DEFAULT_ADVANCE;
}

/**
 * Narrows a glyph-name argument: a string literal must be a known name (a typo fails to compile),
 * while a value typed plain `string`, as server data is, passes and is checked when drawn.
 */
export type GlyphCheck<N extends string> = string extends N ? unknown : IconName;
