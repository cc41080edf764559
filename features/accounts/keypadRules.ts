/** One box of the code row: its character (or "●"), and whether it holds the cursor. */
export interface CodeBox {
  char: string;
  cursor: boolean;
}

export function codeBoxes(value: string | null | undefined, count = 6, mask = false): CodeBox[] {
  const chars = Array.from(value ?? '');
  const boxes: CodeBox[] = [];
  for (let i = 0; i < count; i++) {
    const c = chars[i];
    boxes.push({ char: c === undefined ? '' : mask ? '●' : c, cursor: i === chars.length });
  }
  return boxes;
}

/** A key press: the new buffer, or null when the press is ignored. */
export function pressKey(
  buffer: readonly string[],
  key: string,
  maxLength?: number,
): string[] | null {
  if (key === '') return null;
  if (maxLength !== undefined && maxLength > 0 && buffer.length >= maxLength) return null;
  return [...buffer, key];
}

export function pressDelete(buffer: readonly string[]): string[] {
  return buffer.slice(0, -1);
}

/** The caller's value replaces the buffer whenever the two differ. */
export function syncBuffer(buffer: readonly string[], value: string | null | undefined): string[] {
  const v = value ?? '';
  return buffer.join('') === v ? [...buffer] : Array.from(v);
}

export const KEYPAD_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

export const KEYBOARD_SLIDE_MS = 300;
export const KEYBOARD_DEFAULT_HEIGHT = 300;
export const CURSOR_FADE_MS = 800;
