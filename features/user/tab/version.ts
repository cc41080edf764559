/*
 * Decides which of the two versions a user sees: a pick stored under a per-user key wins, else the
 * profile's identity decides, else null leaves the choice to the caller.
 */
import { numOr0 } from '@/utils/values';

/** 采购版 (purchase and drop-shipping) or 个人版 (personal consumption). */
export type UserVersion = 'biz' | 'personal';

export const VERSION_PICK_BASE = 'user_version_pick_v1_';

export interface UserVersionOption {
  key: UserVersion;
  name: string;
  desc: string;
}

export const USER_VERSION_OPTIONS: readonly UserVersionOption[] = [
  { key: 'biz', name: '采购代发版', desc: '看商机、找货源、理货盘' },
  { key: 'personal', name: '个人消费版', desc: '消费平替、游戏互动' },
];

export function userVersionPickKey(suffix: string): string {
  return VERSION_PICK_BASE + (suffix || 'guest');
}

/**
 * Anything but the two exact strings, a missing key's null included, counts as no pick.
 */
export function parseVersionPick(stored: unknown): UserVersion | null {
  return stored === 'biz' || stored === 'personal' ? stored : null;
}

/**
 * 2 gives biz and 1 personal; other values give null, so the caller can keep its current version.
 */
export function versionFromIdentity(identity: unknown): UserVersion | null {
  const n = numOr0(identity);
  if (n === 2) return 'biz';
  if (n === 1) return 'personal';
  return null;
}

export function resolveUserVersion(
  pick: UserVersion | null,
  identity: unknown,
): UserVersion | null {
  return pick ?? versionFromIdentity(identity);
}

/** The pill's label and the confirmation's last word. */
export function versionLabel(v: UserVersion): string {
  return v === 'personal' ? '个人版' : '采购版';
}
