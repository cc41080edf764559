import { isEmpty, text } from '@/utils/values';

/** A shared code's `scene` text, read: the id, an optional second value and the sharer. */
export interface ReferralScene {
  id: string;
  /** The value after the id's first "."; absent when the key was not split. */
  second?: string;
  /** The sharing user's id as written; the empty text when there is none. */
  sharer: string;
}

function decodeOnce(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    // a malformed escape: the pieces are read from the raw text
    return raw;
  }
}

/** Reads the "ID[.SECOND][_SHARER]" form, URL-decoded once. */
export function readScene(raw: unknown): ReferralScene {
  const pieces = decodeOnce(text(raw)).split('_');
  const key = pieces[0];
  const sharer = pieces.length > 1 ? pieces[1] : '';
  const dot = key.indexOf('.');
  if (dot > 0) {
    const rest = key.slice(dot + 1);
    const next = rest.indexOf('.');
    return { id: key.slice(0, dot), second: next < 0 ? rest : rest.slice(0, next), sharer };
  }
  return { id: key, sharer };
}

/** Whether a route's `scene` is there to be read. */
export function hasScene(scene: unknown): boolean {
  return !isEmpty(scene);
}

/** The whole number nearest to a loose id (a half going up); 0 unless finite and above 0. */
export function entryId(raw: unknown): number {
  const n = Math.round(Number(typeof raw === 'string' ? raw.trim() || NaN : raw));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export interface ActivityEntry {
  actId: number;
  parentId: string;
}

/** The entry of an activity page whose scene names the activity first and the sharer second. */
export function entryFrom(rawId: unknown, scene: unknown): ActivityEntry {
  if (!hasScene(scene)) return { actId: entryId(rawId), parentId: '' };
  const s = readScene(scene);
  return { actId: entryId(s.id), parentId: s.sharer };
}
