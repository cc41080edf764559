import { DEFAULT_ADVANCE, GLYPH_ADVANCE, GLYPHS } from './glyphs';

export type IconName = keyof typeof GLYPHS;

export const ICON_NAMES: readonly IconName[] = Object.freeze(Object.keys(GLYPHS) as IconName[]);

const own = (table: object, key: unknown): key is string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

/** Own keys only: names from server data such as "constructor" must not reach the prototype. */
export function isIconName(name: unknown): name is IconName {
  return own(GLYPHS, name);
}

/** The glyph's outline in font units, or undefined for a name the set does not hold. */
export function glyphPath(name: string | null | undefined): string | undefined {
  return isIconName(name) ? GLYPHS[name] : undefined;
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
