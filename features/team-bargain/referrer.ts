import { storeReferrer } from '@/features/accounts';

/**
 * The sharer of a scene worth keeping as the referrer: a plain run of digits naming a user
 * (above 0). Anything else, "0" or a half-decoded "3%" included, names nobody.
 */
export function referrerToKeep(parentId: unknown): string {
  if (typeof parentId !== 'string' || !/^[0-9]{1,20}$/.test(parentId)) return '';
  return /[1-9]/.test(parentId) ? parentId : '';
}

/** Keeps the sharer when it names a user; true when it was written. */
export function keepReferrer(parentId: unknown): Promise<boolean> {
  const id = referrerToKeep(parentId);
  return id === '' ? Promise.resolve(false) : storeReferrer(id);
}
