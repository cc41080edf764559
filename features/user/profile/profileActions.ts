/*
 * Sends the profile screen's requests and reduces each reply to a small plain result that the
 * screen can show. The functions share no state: each awaits one request, checks whether it
 * succeeded, and returns null or a failure message if not. Field values pass through the loose
 * converters asRecord, asList and text, because the replies are not validated. The ticket request
 * differs in handing the whole reply body to the rules, since a refusal there also carries
 * instructions.
 */
import { APP_VERSION } from '@/utils/env';
import { apiGet, apiPost, apiPut } from '@/utils/net';
import { appUpdateUrl } from '@/utils/update';
import { asList, asRecord, text } from '@/utils/values';

import {
  feedbackOutcome,
  type EditMode,
  type FeedbackOutcome,
  profileSaveBody,
  PROFILE_TEXT,
  type ProfileFields,
} from './profileRules';

// What the profile screen sends and makes of the replies, apart from any drawing.

export const PROFILE_PATH = '/api/user/profile';
export const TICKET_PATH = '/api/ticket/auto_login';
export const TOUCH_NAV_PATH = '/api/user/touch_nav';
export const USERS_CANCEL_PATH = '/api/user/users_cancel';
export const SHOP_CONFIG_PATH = `/api/shop/config?app_version=${APP_VERSION}`;

export interface LoadedProfile {
  profile: ProfileFields;
  notice: { content: string; url: string };
}

/**
 * Null means the load failed. A successful reply whose data is no record still gives an empty
 * profile, so callers can tell the two apart.
 */
export async function loadProfile(): Promise<LoadedProfile | null> {
  const r = await apiGet(PROFILE_PATH);
  if (!r.ok) return null;
  const profile = (asRecord(r.data) ?? {}) as ProfileFields;
  return {
    profile,
    notice: { content: text(profile.zhux_content), url: text(profile.zhux_content_url) },
  };
}

/**
 * A null profile means the save failed and the caller should keep what it has; the message is set
 * either way.
 */
export interface SaveOutcome {
  profile: ProfileFields | null;
  message: string;
}

/** Saves one edited field; the reply's profile when it sends one, else the fields laid over. */
export async function saveProfileEdit(
  profile: ProfileFields,
  mode: EditMode,
  input: { name: string; sex: number; birthday: string },
): Promise<SaveOutcome> {
  // The body holds the edited field over the profile's present ones. For a profile with name and
  // sex 1, saving sex 2 sends the same name with sex 2.
  const body = profileSaveBody(profile, mode, input);
  const r = await apiPut(PROFILE_PATH, body);
  if (r.ok) {
    // A reply without a profile is still a success, so the sent fields are laid over the old
    // profile to give the new state.
    const sent = asRecord(r.data) as ProfileFields | null;
    return { profile: sent ?? { ...profile, ...body }, message: PROFILE_TEXT.saveOk };
  }
  // Status 0 selects the network wording, any other status the general failure.
  return {
    profile: null,
    message: r.statusCode === 0 ? PROFILE_TEXT.saveNetFail : PROFILE_TEXT.saveFail,
  };
}

/** The platform's service link from the tool list, '' for none, null when the load failed. */
export async function loadServiceLink(): Promise<string | null> {
  const r = await apiPost(TOUCH_NAV_PATH, { device: 'app', app_version: APP_VERSION });
  if (!r.ok) return null;
  // Only the first group of the list is searched. An empty list leaves no group and no entry,
  // which ends in '' and not in null.
  const first = asRecord(asList(r.data)[0]);
  const entry = asList(first?.child_nav)
    .map(asRecord)
    .find((e) => e?.name === '平台客服');
  return entry ? text(entry.url) : '';
}

export interface ShopConfigRead {
  copyright: string;
  privacyArticleId: string;
}

export async function loadShopConfig(): Promise<ShopConfigRead | null> {
  const r = await apiGet(SHOP_CONFIG_PATH);
  if (!r.ok) return null;
  const d = asRecord(r.data) ?? {};
  // The id may come as a number or a string, so both 0 and '0' count as no article, like a missing
  // or null id.
  const id = asRecord(d.privacy)?.article_id;
  return {
    copyright: text(d.copyright_text_mobile),
    privacyArticleId: id === undefined || id === null || id === 0 || id === '0' ? '' : text(id),
  };
}

/**
 * An empty resource version falls back to the app's own. A failed request and an empty answer both
 * give null.
 */
export async function loadUpdateAnswer(resVersion: string): Promise<unknown> {
  const r = await apiGet(appUpdateUrl('android', APP_VERSION, resVersion || APP_VERSION));
  return r.ok && r.data !== undefined && r.data !== null ? r.data : null;
}

export type TicketOutcome = FeedbackOutcome | { kind: 'net' };

export async function requestTicket(): Promise<TicketOutcome> {
  const r = await apiPost(TICKET_PATH, {});
  // A refusal is not yet a network failure: its body may hold a code, such as 5 for binding a
  // phone or 12 for signing in. Only a reply without a readable body counts as 'net'.
  if (!r.ok && !asRecord(r.body)) return { kind: 'net' };
  return feedbackOutcome(r.body);
}

export type CancelOutcome = { ok: true; message: string } | { ok: false; message: string };

export async function submitCancel(message: string): Promise<CancelOutcome> {
  const r = await apiPost(USERS_CANCEL_PATH, { applycancel_text: message });
  if (!r.ok) return { ok: false, message: r.message || '提交失败，请稍后重试' };
  // A success without text gives '', which leaves the wording to the caller.
  const d = r.data;
  return { ok: true, message: d === undefined || d === null ? '' : text(d) };
}
