/*
 * Holds a review form's state and sends the review. An effect loads the record for the given id,
 * the shopper's picks gather in state, and submit validates them, posts them through the shared
 * write step and leaves the form after a delay. Refs carry what async work must read fresh: the
 * held pictures, whether a send is taken, whether the form is mounted, and whether the list still
 * has to hear of a stored review.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { phonePictureUploadDeps } from '@/ui/media';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, refused } from '@/ui/navigation/writeStep';
import { useAndroidPermissionGate } from '@/ui/permissions';
import { emitAppEvent } from '@/utils/events';
import { pushRoute } from '@/utils/links/nav';
import { hideLoading, showDialog, showLoading, toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { asNumber, asRecord } from '@/utils/values';

import {
  COMMENT_SUCCESS_EVENT,
  commentSubmitBody,
  SATISFACTION_TITLES,
  satisfactionNext,
  validateComment,
} from './commentRules';
import { chooseCommentImages } from './commentUpload';

type Rec = Record<string, unknown>;

/**
 * How long the success toast stands before the form goes back; passed to the write step as
 * afterMs.
 */
export const COMMENT_BACK_DELAY_MS = 2000;
const COMMENT_TAKEN_TEXT = '评论成功';
const COMMENT_TAKEN_WAY = '去查看';

export interface CommentFormNavigator {
  canGoBack(): boolean;
  goBack(): void;
}

/** The review form's state and runs. */
export function useCommentForm(
  params: { id?: unknown; type?: unknown } | undefined,
  nav: CommentFormNavigator,
  enabled: boolean,
) {
  const isAdd = asNumber(params?.type) === 1;
  const recId = params?.id;
  const token = useUserStore((s) => s.token);
  const [info, setInfo] = useState<Rec>({});
  const [rank, setRank] = useState(0);
  const [tags, setTags] = useState<string[]>([]);
  const [content, setContent] = useState('');
  const [pics, setPics] = useState<string[]>([]);
  // One score per satisfaction title, in the same order, so a row's index picks its title; 0 is
  // the start value.
  const [sat, setSat] = useState<number[]>(() => SATISFACTION_TITLES.map(() => 0));
  const [submitting, setSubmitting] = useState(false);
  const [done, setDone] = useState(false);
  const [preview, setPreview] = useState<number | null>(null);
  // A ref, since the submitting state changes only with the next render and a second tap before
  // that would still read false.
  const busy = useRef(false);
  // Mirrors pics for callbacks made in an earlier render; setPicList writes both, so the pictures
  // must not be changed through setPics alone.
  const held = useRef<string[]>([]);
  const alive = useRef(true);
  const [ask, permUi] = useAndroidPermissionGate();
  const write = useWrite();

  // The list under the form hears of a stored review once the form goes back, or leaves
  // before it does.
  const unheard = useRef(false);
  const listHears = useCallback(() => {
    if (!unheard.current) return;
    // Cleared before the event goes out, so going back and the unmount that follows tell the list
    // once between them.
    unheard.current = false;
    emitAppEvent(COMMENT_SUCCESS_EVENT, { have: 1 });
  }, []);
  useEffect(() => {
    // Set again here because a cleanup followed by a re-run of this effect would otherwise leave
    // it false.
    alive.current = true;
    return () => {
      alive.current = false;
      listHears();
    };
  }, [listHears]);

  useEffect(() => {
    if (!enabled || recId === undefined || recId === null || recId === '') return;
    // Each run has its own flag: once the id, the kind or the session changes, the earlier
    // request's reply is dropped. A failed reply leaves info as it was.
    let stale = false;
    void apiPost('/api/comment/addcomment', {
      rec_id: asNumber(recId) ?? 0,
      is_add_evaluate: isAdd ? 1 : 0,
    }).then((r) => {
      const d = asRecord(r.data);
      if (!stale && r.ok && d) setInfo(d);
    });
    return () => {
      stale = true;
    };
  }, [enabled, recId, isAdd, token]);

  const setPicList = (next: string[]) => {
    held.current = next;
    setPics(next);
  };

  const chooseImage = () =>
    void chooseCommentImages(
      phonePictureUploadDeps(() => ask('CAMERA_EXTERNAL_STORAGE'), 'apply'),
      () => held.current,
      (url) => {
        // Appends to the ref's list, not to pics, so two uploads that finish before a render are
        // both kept.
        if (alive.current) setPicList([...held.current, url]);
      },
    );

  const deleteImg = async (i: number) => {
    if (!(await showDialog({ content: '您确定要删除此图片吗' }))) return;
    // Filters the list as it stands after the dialog is answered, so a picture that finished
    // uploading meanwhile is not lost.
    setPicList(held.current.filter((_, k) => k !== i));
  };

  const toggleTag = (t: string) =>
    setTags((list) => (list.includes(t) ? list.filter((x) => x !== t) : [...list, t]));

  const submit = async () => {
    if (busy.current) return;
    // Runs before the tap is taken, so a form turned down here can be corrected and sent again.
    // The body later uses v.rank, the rank this check returns.
    const v = validateComment({ isAdd, rank, originRank: info.comment_rank, content });
    if (!v.ok) {
      toast(v.msg);
      return;
    }
    busy.current = true;
    setSubmitting(true);
    // A review the server took is said, and the form left a moment on, once the form is in front
    // (held while covered); once the form is gone the screen in front is told, with the way to
    // the reviews. A failure is said only in front.
    await write.send(
      `comment:${String(recId)}:${isAdd ? 1 : 0}`,
      async () => {
        showLoading('提交中...');
        const r = await apiPost(
          '/api/comment/addgoodscomment',
          commentSubmitBody(info, { isAdd, rank: v.rank, tags, sat, content, pics: held.current }),
        );
        hideLoading();
        return r;
      },
      (r) => {
        // Two checks must pass: the call itself, and an error field in the data that reads as 0.
        if (!r.ok || asNumber(asRecord(r.data)?.error) !== 0) {
          // Released on a refusal so the shopper can try again; after an accepted review it stays
          // taken.
          busy.current = false;
          setSubmitting(false);
          // Status code 0 gets the text that asks to retry later, other codes the plain failure
          // text.
          return refused(r.statusCode !== 0 ? '评论失败' : '提交失败，请稍后重试');
        }
        // The form is not sent twice: the tap stays taken, the button faded, with no spinner
        // that would stay turning on a page that cannot go back.
        setSubmitting(false);
        setDone(true);
        // Must be set before listHears, which returns early without it. When the form is already
        // unmounted, its cleanup has run with nothing to tell, so the event goes out right here.
        unheard.current = true;
        if (!alive.current) listHears();
        return accepted(
          () => {
            // Told before going back, so the list hears even when there is no screen to go back
            // to.
            listHears();
            if (nav.canGoBack()) nav.goBack();
          },
          {
            text: COMMENT_TAKEN_TEXT,
            way: COMMENT_TAKEN_WAY,
            open: (from) => void pushRoute('CommentList', { have: 1 }, from),
          },
          { sayFirst: () => toast(COMMENT_TAKEN_TEXT), afterMs: COMMENT_BACK_DELAY_MS },
        );
      },
    );
  };

  return {
    isAdd,
    info,
    rank,
    setRank,
    tags,
    toggleTag,
    content,
    setContent,
    pics,
    sat,
    pickSat: (value: number, row: number) => setSat((s) => satisfactionNext(s, value, row)),
    submitting,
    done,
    preview,
    setPreview,
    chooseImage,
    deleteImg: (i: number) => void deleteImg(i),
    submit: () => void submit(),
    permUi,
  };
}
