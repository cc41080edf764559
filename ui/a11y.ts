// The props TalkBack reads (and the web preview draws as alt, role and aria-*), in one place so
// that a picture or a control says the same thing wherever the kit draws it.

/** For a picture that only decorates, or one inside a control that already says what it does. */
export const DECORATIVE = { accessible: false, accessibilityLabel: '' } as const;

export type PictureA11y = { accessible: boolean; accessibilityLabel: string };

/** A goods, shop or avatar picture is announced by its subject; without one it only decorates. */
export function pictureOf(subject: string | null | undefined): PictureA11y {
  const name = typeof subject === 'string' ? subject.trim() : '';
  return name ? { accessible: true, accessibilityLabel: name } : DECORATIVE;
}

/**
 * For a mark drawn as text (✓, ▲, 🔍, a logo letter) beside words that already say what it means:
 * TalkBack would read the character's name aloud.
 */
export const GLYPH = { 'aria-hidden': true } as const;
