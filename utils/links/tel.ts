/**
 * The dialler's address for a phone number from server data, or null when the value is no phone
 * number: digits, with an optional leading "+" and the spaces, dashes, dots and brackets people
 * write between groups (dropped), three to twenty digits. Anything else (letters, "?", ";", a
 * second scheme) never reaches the system's dialler; what passes is encoded all the same.
 */
export function telUrl(value: unknown): string | null {
  const raw = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  const trimmed = raw.trim();
  if (!/^\+?[\d\s\-.()]+$/.test(trimmed)) return null;
  const number = trimmed.replace(/[\s\-.()]/g, '');
  const digits = number.replace(/^\+/, '');
  if (digits.length < 3 || digits.length > 20) return null;
  return `tel:${encodeURIComponent(number)}`;
}
