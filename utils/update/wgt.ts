import { hotUpdate } from '@/platform/hotUpdate';
import { kv } from '@/platform/kv';
import { isHttpUrl } from '@/utils/links/safeUrl';
import { asRecord } from '@/utils/values';

import { textOf, versionGt } from './versionCheck';

export type WgtStatus = 'downloading' | 'installing' | 'restarting';

export interface WgtProgress {
  visible: boolean;
  progress: number;
  status: WgtStatus;
  canSkip: boolean;
}

export interface WgtConfirm {
  version: string;
  note: string;
  isForce: boolean;
}

export type WgtOutcome = 'skip' | 'fail' | 'installed';

export interface WgtRunOptions {
  restartAfterInstall?: boolean;
  timeoutMs?: number;
  onProgress?: (percent: number) => void;
  onRestartFail?: () => void;
}

export interface WgtRun {
  abort(): void;
}

export const WGT_TIMEOUT_MS = 60000;
export const RESTART_DELAY_MS = 300;
export const INSTALLED_MARK_KEY = 'wgt_installed_version';
export const WGT_TEXT = {
  title: '正在更新应用资源',
  tip: '更新完成后将自动重启，请稍候',
  skip: '跳过本次',
} as const;
export const WGT_FAIL_TOAST = '资源更新未完成,稍后将自动重试';
export const WGT_RESTART_FAIL_TOAST = '更新已完成,请手动重启应用生效';
export const WGT_CONFIRM_FALLBACK_NOTE = '修复了若干问题，优化使用体验';

/** A package version usable as the service's file name. */
export function isSafeHash(text: unknown): boolean {
  const t = textOf(text);
  return t !== '' && t !== '.' && t !== '..' && !t.includes('/') && !t.includes('\\');
}

/**
 * The package's SHA-256 as the offer states it (`wgt_sha256`), or null when the offer names none
 * a package could match. The hot-update service's own package hash (`wgt_version`) names the
 * package but is no digest of its bytes, so only `wgt_sha256` can check what was downloaded.
 */
export function wgtDigest(content: unknown): string | null {
  const d = textOf(asRecord(content)?.wgt_sha256).trim().toLowerCase();
  return /^[0-9a-f]{64}$/.test(d) ? d : null;
}

function httpsUrl(v: unknown): boolean {
  const url = textOf(v);
  return isHttpUrl(url) && /^https:\/\//i.test(url);
}

/**
 * Why an offered package cannot be checked before it runs, or null when it can: downloaded code
 * runs with the app's rights, so only an https address and a digest the bytes must match will do.
 */
export function wgtUncheckable(content: unknown): string | null {
  const c = asRecord(content);
  if (!httpsUrl(c?.wgt_url)) return 'the package address is not https';
  if (wgtDigest(c) === null) return 'the offer names no SHA-256 (wgt_sha256) of the package';
  return null;
}

/** Whether an offered package is to be taken. */
export function willWgtUpdate(
  content: unknown,
  running: string,
  mark: string,
  busy: boolean,
): boolean {
  const c = asRecord(content);
  if (!c) return false;
  if (c.update_type !== 'wgt' || textOf(c.wgt_url) === '' || textOf(c.wgt_version) === '') {
    return false;
  }
  if (busy) return false;
  if (!isSafeHash(c.wgt_version)) return false;
  if (wgtUncheckable(c) !== null) return false;
  if (!versionGt(c.wgt_version, running || '0.0.0')) return false;
  if (mark && !versionGt(c.wgt_version, mark)) return false;
  return true;
}

function numberOr0(v: unknown): number {
  return Number(v ?? 0);
}

export function wgtCanSkip(content: unknown): boolean {
  const c = asRecord(content);
  return !c || numberOr0(c.is_force_update) !== 1;
}

export function wgtConfirmFields(content?: unknown): WgtConfirm {
  const c = asRecord(content) ?? {};
  return {
    version: textOf(c.wgt_version) || textOf(c.version_id),
    note: textOf(c.update_desc),
    isForce: numberOr0(c.is_force_update) === 1,
  };
}

export function wgtNoteLines(note: unknown): string[] {
  const lines = textOf(note)
    .split(/\r\n|\r|\n/)
    .map((l) => l.trim())
    .filter((l) => l !== '');
  return lines.length ? lines : [WGT_CONFIRM_FALLBACK_NOTE];
}

function percentOf(progress: unknown): number {
  const n = Number(progress);
  return Number.isNaN(n) ? 0 : Math.min(100, Math.max(0, n));
}

export function barPercent(progress: unknown, status: WgtStatus | string): number {
  return status === 'downloading' ? percentOf(progress) : 100;
}

export function wgtStatusText(progress: unknown, status: WgtStatus | string): string {
  if (status === 'installing') return '正在安装…';
  if (status === 'restarting') return '即将重启…';
  return `${percentOf(progress)}%`;
}

export function showSkip(canSkip: boolean, status: WgtStatus | string): boolean {
  return canSkip && status === 'downloading';
}

export function currentResVersion(): string {
  try {
    return textOf(hotUpdate()?.currentVersion());
  } catch {
    return '';
  }
}

async function readMark(): Promise<string> {
  try {
    return (await kv.get(INSTALLED_MARK_KEY)) ?? '';
  } catch {
    return '';
  }
}

function writeMark(hash: string): Promise<void> {
  return kv.set(INSTALLED_MARK_KEY, hash).catch(() => {});
}

/**
 * Confirms the running package; the installed mark follows it, should the running package be
 * newer than the mark.
 */
export function markWgtSuccess(): void {
  const service = hotUpdate();
  if (!service) return;
  try {
    service.markSuccess();
  } catch {
    // the service keeps its own record
  }
  const running = currentResVersion();
  if (!running) return;
  void readMark().then((mark) => {
    if (!mark || versionGt(running, mark)) return writeMark(running);
  });
}

let busy = false;

function percentOfEvent(received: unknown, total: unknown): number {
  const r = Number(received);
  const t = Number(total);
  const got = Number.isNaN(r) ? 0 : r;
  const all = Number.isNaN(t) ? 0 : t;
  return all > 0 ? Math.min(100, Math.max(0, Math.round((got * 100) / all))) : 0;
}

/** Drives one package download and switch; one run at a time for the whole app. */
export function tryWgtUpdate(
  content: unknown,
  onOutcome?: (outcome: WgtOutcome) => void,
  options: WgtRunOptions = {},
): WgtRun | undefined {
  const service = hotUpdate();
  const report = (o: WgtOutcome) => {
    try {
      onOutcome?.(o);
    } catch (e) {
      console.log('[wgt-outcome-failed]', e);
    }
  };
  if (!service) {
    report('skip');
    return undefined;
  }
  const c = asRecord(content);
  const hash = textOf(c?.wgt_version);
  const address = textOf(c?.wgt_url);
  const digest = wgtDigest(c);
  if (!willWgtUpdate(content, currentResVersion(), '', busy)) {
    const unsafe = asRecord(content)?.update_type === 'wgt' ? wgtUncheckable(content) : null;
    if (unsafe !== null) console.log('[wgt] update offer refused:', unsafe);
    report('skip');
    return undefined;
  }

  busy = true;
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let unsubscribe: (() => void) | null = null;
  const settle = (o: WgtOutcome) => {
    if (settled) return;
    settled = true;
    if (timer) clearTimeout(timer);
    timer = null;
    try {
      unsubscribe?.();
    } catch {
      // nothing more will arrive for this run anyway
    }
    unsubscribe = null;
    busy = false;
    report(o);
  };

  async function run(): Promise<void> {
    if (!service) return;
    const mark = await readMark();
    if (settled) return;
    if (!willWgtUpdate(content, currentResVersion(), mark, false)) {
      settle('skip');
      return;
    }
    const onProgress = options.onProgress;
    if (onProgress) {
      try {
        unsubscribe = service.onProgress((e) => {
          if (settled || textOf(e?.hash) !== hash) return;
          onProgress(percentOfEvent(e.received, e.total));
        });
      } catch {
        unsubscribe = null;
      }
    }
    const limit = options.timeoutMs ?? 0;
    if (limit > 0) timer = setTimeout(() => settle('fail'), limit);
    let downloaded: string;
    try {
      downloaded = textOf((await service.downloadFullPackage(address, hash))?.sha256).toLowerCase();
    } catch {
      settle('fail');
      return;
    }
    if (settled) return;
    // A package that is not the one the offer describes is never switched to.
    if (digest === null || downloaded !== digest) {
      settle('fail');
      return;
    }
    // Recorded before the switch: a switch at once restarts the script, so nothing after it runs,
    // and a package that failed to switch is not downloaded again and again.
    void writeMark(hash);
    settle('installed');
    if (options.restartAfterInstall) {
      setTimeout(() => {
        service.switchVersion(hash).catch(() => options.onRestartFail?.());
      }, RESTART_DELAY_MS);
    } else {
      service.switchVersionLater(hash).catch(() => {});
    }
  }

  run().catch(() => settle('fail'));
  return { abort: () => settle('skip') };
}

/**
 * For tests: no run open.
 * @internal
 */
export function _resetWgt(): void {
  busy = false;
}
