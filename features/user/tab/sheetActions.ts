/*
 * Sends what the user confirms in the User tab's sheets and turns each reply into a small result
 * the caller can act on. Input is checked before the first request, and a reply that is not ok
 * becomes a message, preferably the server's own. The avatar and nickname paths make two requests
 * in a row and ask again after waiting whether the user is still there, so a late reply does not
 * act on a page that was left. No state is kept here; the saving flag and the sheet belong to the
 * caller and are reached through the deps.
 */
import { uploadMaterial } from '@/ui/media/picking';
import { trimField } from '@/utils/fieldRules';
import { apiGet, apiPost, apiPut } from '@/utils/net';
import { asRecord, text } from '@/utils/values';

import { judgeNickSave } from './nickRules';
import type { UserPageSession } from '@/utils/pageSession';
import { PROFILE_PATH } from './userTabController';

// What the User tab's sheets send: the avatar upload, the nickname save and the cancel request.

export const AVATAR_PATH = '/api/user/avatar';
export const PROFILE_SAVE_PATH = '/api/user/profile';
export const USERS_CANCEL_PATH = '/api/user/users_cancel';

export const UPLOAD_FAILED = '头像上传失败，请重试';
export const AVATAR_SAVE_FAILED = '头像更新失败，请重试';
/**
 * Shown whatever the server said about the failed read, unlike the save texts, which only fill in
 * for a missing message.
 */
export const NICK_RELOAD_FAILED = '网络异常，昵称未保存，请重试';
export const NICK_SAVE_FAILED = '昵称保存失败，请检查网络后重试';
export const NICK_SAVED = '昵称已保存';

/**
 * An empty message on failure means the user has left and nothing should be shown.
 */
export type AvatarUploadResult = { ok: true; avatar: string } | { ok: false; message: string };

/** Uploads a picture and makes it the avatar; stops before saving once `isCurrent` fails. */
export async function uploadAvatar(
  picture: string,
  isCurrent: () => boolean = () => true,
): Promise<AvatarUploadResult> {
  if (!picture) return { ok: false, message: UPLOAD_FAILED };
  const up = await uploadMaterial(picture);
  if (!up.ok) return { ok: false, message: up.message || UPLOAD_FAILED };
  if (!isCurrent()) return { ok: false, message: '' };
  const r = await apiPost(AVATAR_PATH, { pic: up.url });
  if (!r.ok) return { ok: false, message: r.message || AVATAR_SAVE_FAILED };
  // Taken from the save's reply and not from up.url, so a reply that is ok but names no avatar
  // still counts as a failure.
  const avatar = text(asRecord(r.data)?.avatar);
  return avatar ? { ok: true, avatar } : { ok: false, message: AVATAR_SAVE_FAILED };
}

/**
 * 'stale' means the session ended and the caller should leave the page alone. A 'toast' may carry
 * an empty message, as when a save is already running.
 */
export type NickSaveOutcome =
  { kind: 'toast'; message: string } | { kind: 'close' } | { kind: 'stale' } | { kind: 'saved' };

export interface NickSaveDeps {
  session: UserPageSession;
  setSaving(on: boolean): void;
  /** Closes the sheet, reloads the profile and waits for it. */
  closeAndReload(): Promise<void>;
}

/** The nickname save: the server wants sex and birthday back, so they are read fresh first. */
export async function saveNickname(
  input: string,
  current: unknown,
  saving: boolean,
  deps: NickSaveDeps,
): Promise<NickSaveOutcome> {
  const s = deps.session;
  if (!s.current()) return { kind: 'stale' };
  // Only a 'submit' verdict goes past the next two lines, so a bad, unchanged or repeated name
  // costs no request.
  const verdict = judgeNickSave(input, current, saving);
  if (verdict.action === 'toast') return { kind: 'toast', message: verdict.message };
  if (verdict.action === 'close') return { kind: 'close' };
  deps.setSaving(true);
  const fresh = await apiGet(PROFILE_PATH);
  // The session is asked again after each request, since the user may have changed during the
  // wait; without this, one user's sex and birthday could be saved under another session.
  if (!s.current()) return { kind: 'stale' };
  // A failed read and a reply without a record both end as null, and the save is then not tried.
  const p = fresh.ok ? asRecord(fresh.data) : null;
  if (!p) {
    deps.setSaving(false);
    return { kind: 'toast', message: NICK_RELOAD_FAILED };
  }
  const r = await apiPut(PROFILE_SAVE_PATH, {
    sex: p.sex,
    name: verdict.name,
    birthday: p.birthday,
  });
  if (!s.current()) return { kind: 'stale' };
  // Switched off before the result is looked at, so success and failure both release the sheet.
  deps.setSaving(false);
  if (!r.ok) return { kind: 'toast', message: r.message || NICK_SAVE_FAILED };
  // Awaited, so 'saved' is returned only after the profile has been reloaded.
  await deps.closeAndReload();
  return { kind: 'saved' };
}

/**
 * The message is meant for the user in both cases; sent tells whether the request was accepted.
 */
export type LogoffOutcome = { sent: boolean; message: string };

export async function submitLogoff(message: string): Promise<LogoffOutcome> {
  const said = trimField(message);
  if (said === '') return { sent: false, message: '请输入留言' };
  const r = await apiPost(USERS_CANCEL_PATH, { applycancel_text: said });
  if (!r.ok) return { sent: false, message: r.message || '提交失败，请稍后重试' };
  // A reply's data such as '已受理' is shown as it is; undefined, null and '' fall through to the
  // fixed text below.
  const shown = r.data === undefined || r.data === null || r.data === '' ? '' : text(r.data);
  return { sent: true, message: shown || '已提交注销申请' };
}
