import { apiGet, apiPost } from '@/utils/net';
import { asList, asRecord, text } from '@/utils/values';

// The buyer's message thread with the platform: one page of the latest messages, each with the
// platform's reply under it when there is one.

export const FEEDBACK_PATH = '/api/feedback?page=1&size=10';
export const FEEDBACK_CREATE_PATH = '/api/feedback/create';
export const EMPTY_TEXT = '输入内容不能为空';
export const SENT_TEXT = '添加成功';

export interface FeedbackMessage {
  msg_time: string;
  msg_content: string;
  re_user_name: string;
  re_msg_time: string;
  re_msg_content: string;
}

export interface FeedbackThread {
  picture: string;
  entries: FeedbackMessage[];
}

export function parseThread(data: unknown): FeedbackThread {
  const d = asRecord(data) ?? {};
  const list = Array.isArray(d.message_list) ? d.message_list : [];
  return {
    picture: text(asRecord(d.info)?.user_picture),
    entries: asList(list).map((e) => {
      const r = asRecord(e) ?? {};
      return {
        msg_time: text(r.msg_time),
        msg_content: text(r.msg_content),
        re_user_name: text(r.re_user_name),
        re_msg_time: text(r.re_msg_time),
        re_msg_content: text(r.re_msg_content),
      };
    }),
  };
}

export type ThreadResult = { ok: true; thread: FeedbackThread } | { ok: false; message: string };

export async function fetchThread(): Promise<ThreadResult> {
  const r = await apiGet(FEEDBACK_PATH);
  return r.ok ? { ok: true, thread: parseThread(r.data) } : { ok: false, message: r.message ?? '' };
}

export async function postMessage(msg: string): Promise<{ ok: boolean; message: string }> {
  const r = await apiPost(FEEDBACK_CREATE_PATH, { msg_title: msg });
  return { ok: r.ok, message: r.message ?? '' };
}
