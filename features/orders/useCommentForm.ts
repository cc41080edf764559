import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useShownCheck } from '@/ui/hooks/useRequestGate';
import { phonePictureUploadDeps } from '@/ui/media';
import { useAndroidPermissionGate } from '@/ui/permissions';
import { emitAppEvent } from '@/utils/events';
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

export const COMMENT_BACK_DELAY_MS = 2000;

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
  const [sat, setSat] = useState<number[]>(() => SATISFACTION_TITLES.map(() => 0));
  const [submitting, setSubmitting] = useState(false);
  const [done, setDone] = useState(false);
  const [preview, setPreview] = useState<number | null>(null);
  const busy = useRef(false);
  const held = useRef<string[]>([]);
  const alive = useRef(true);
  const [ask, permUi] = useAndroidPermissionGate();
  const shown = useShownCheck();
  // A review taken while another screen covered the form: told, and the form left, once back.
  const takenUnseen = useRef(false);

  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      // Left before the timer ran: the list still hears of the stored review.
      if (backTimer.current) {
        clearTimeout(backTimer.current);
        backTimer.current = null;
        emitAppEvent(COMMENT_SUCCESS_EVENT, { have: 1 });
      }
    };
  }, []);

  useEffect(() => {
    if (!enabled || recId === undefined || recId === null || recId === '') return;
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
        if (alive.current) setPicList([...held.current, url]);
      },
    );

  const deleteImg = async (i: number) => {
    if (!(await showDialog({ content: '您确定要删除此图片吗' }))) return;
    setPicList(held.current.filter((_, k) => k !== i));
  };

  const taken = useCallback(() => {
    toast('评论成功');
    backTimer.current = setTimeout(() => {
      backTimer.current = null;
      emitAppEvent(COMMENT_SUCCESS_EVENT, { have: 1 });
      if (nav.canGoBack()) nav.goBack();
    }, COMMENT_BACK_DELAY_MS);
  }, [nav]);
  useFocusEffect(
    useCallback(() => {
      if (!takenUnseen.current) return;
      takenUnseen.current = false;
      taken();
    }, [taken]),
  );

  const toggleTag = (t: string) =>
    setTags((list) => (list.includes(t) ? list.filter((x) => x !== t) : [...list, t]));

  const submit = async () => {
    if (busy.current) return;
    const v = validateComment({ isAdd, rank, originRank: info.comment_rank, content });
    if (!v.ok) {
      toast(v.msg);
      return;
    }
    busy.current = true;
    setSubmitting(true);
    showLoading('提交中...');
    const r = await apiPost(
      '/api/comment/addgoodscomment',
      commentSubmitBody(info, { isAdd, rank: v.rank, tags, sat, content, pics: held.current }),
    );
    hideLoading();
    if (!alive.current) return;
    if (!r.ok || asNumber(asRecord(r.data)?.error) !== 0) {
      busy.current = false;
      setSubmitting(false);
      if (shown()) toast(r.statusCode !== 0 ? '评论失败' : '提交失败，请稍后重试');
      return;
    }
    // The form is not sent twice: the tap stays taken, the button faded, with no spinner that
    // would stay turning on a page that cannot go back.
    setSubmitting(false);
    setDone(true);
    if (shown()) taken();
    else takenUnseen.current = true;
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
