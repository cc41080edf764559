/**
 * Videos into the chat (IM only): tested, prepared with progress in the send modal, previewed
 * (album) or sent at once (camera), then sent with progress on a local row that a tap retries.
 */

import { createKefuVideo, sendKefuVideo } from '@/features/kefu/im/sends';
import { notConnectedToast } from '@/features/kefu/legacy/sendRules';
import type { VideoSendState } from '@/features/kefu/media/videoSendText';
import { appendKefuRows, type KefuRow } from '@/features/kefu/model/row';
import {
  deviceVideoPrepDeps,
  prepareKefuVideo,
  probeVideo,
  removeLocalFile,
  videoCompressAvailable,
  type VideoPrepDeps,
} from '@/features/kefu/video/prepareVideo';
import { pickedSizeToast, VIDEO_PREP_MESSAGES } from '@/features/kefu/video/prepRules';
import {
  posOrZero,
  videoDurationForSdk,
  type PreparedVideo,
} from '@/features/kefu/video/videoRules';
import { toast } from '@/utils/feedback';
import { asRecord } from '@/utils/values';

import type { KefuCtx } from './ctx';
import type { ImFlow } from './imFlow';

export const MANY_VIDEOS_TOAST = '视频一次只能发一个，已选第一个';
export const VIDEO_CHAT_CHANGED_TOAST = '会话已变化，视频未发送';
export const VIDEO_CREATE_FAIL_TOAST = '视频发送失败，请重试';
export const VIDEO_SEND_FAIL_TOAST = '视频发送失败，点击感叹号重试';

/** A video as the album or the camera hands it; duration in milliseconds. */
export interface VideoAsset {
  uri: string;
  fileSize?: number | null;
  duration?: number | null;
  width?: number | null;
  height?: number | null;
}

export interface VideoSend {
  /** Videos are offered: the IM transport runs and the build can compress them. */
  available(): boolean;
  processVideoAsset(asset: VideoAsset, sendAtOnce?: boolean): Promise<void>;
  sendPreparedVideo(): Promise<void>;
  /**
   * The modal's 发送: ends once the video's row stands with its progress, the upload going on as
   * the row's own (another video may be sent meanwhile).
   */
  startPreparedVideo(): Promise<void>;
  runVideoSend(clientMsgID: string): Promise<void>;
  /** The modal's 取消, and leaving the screen. */
  cancel(): void;
  /** Handles the failed mark of a local video row; false for any other row. */
  retry(row: KefuRow): boolean;
}

interface Preparing {
  cancel(): void;
  groupId: string;
  prepared: PreparedVideo | null;
}

interface Sending {
  message: unknown;
  prepared: PreparedVideo;
  groupId: string;
}

const fileUri = (p: string) => (p ? (p.startsWith('file://') ? p : `file://${p}`) : '');

export function createVideoSend(
  ctx: KefuCtx,
  im: ImFlow,
  deps: VideoPrepDeps = deviceVideoPrepDeps,
): VideoSend {
  const { w } = ctx;
  let preparing: Preparing | null = null;
  const sending = new Map<string, Sending>();

  const setModal = (videoModal: VideoSendState | null) => ctx.patch({ videoModal });
  const removeFiles = (v: PreparedVideo) => {
    void removeLocalFile(v.path, deps);
    if (v.coverPath) void removeLocalFile(v.coverPath, deps);
  };
  const isLocalRow = (cid: string) => (r: KefuRow) =>
    !!r.im_video_local && r.im_client_msg_id === cid;
  const patchLocal = (cid: string, p: Partial<KefuRow>) =>
    ctx.setRows((rows) => {
      const mine = isLocalRow(cid);
      return rows.some(mine) ? rows.map((r) => (mine(r) ? { ...r, ...p } : r)) : rows;
    });

  async function processVideoAsset(asset: VideoAsset, sendAtOnce = false): Promise<void> {
    const s = w.imSession;
    if (!s) {
      toast(notConnectedToast(w.everConnected));
      return;
    }
    const groupId = s.groupId;
    let size = posOrZero(asset.fileSize);
    const ms = posOrZero(asset.duration);
    let duration = ms > 0 ? ms / 1000 : 0;
    let width = posOrZero(asset.width);
    let height = posOrZero(asset.height);
    if (!size || !duration || !width || !height) {
      const p = await probeVideo(asset.uri, deps);
      if (!ctx.alive()) return;
      size ||= p.size;
      duration ||= p.duration;
      width ||= p.width;
      height ||= p.height;
    }
    console.log('[kefuVideo] picked', size, duration, width, height);
    const refused = pickedSizeToast(size);
    if (refused) {
      toast(refused);
      return;
    }
    setModal({ phase: 'compress', progress: 0 });
    const job = prepareKefuVideo(
      { uri: asset.uri, width, height, durationSeconds: duration },
      (progress) => {
        if (ctx.alive() && ctx.get().videoModal?.phase === 'compress') {
          setModal({ phase: 'compress', progress });
        }
      },
      deps,
    );
    const mine: Preparing = { cancel: job.cancel, groupId, prepared: null };
    preparing = mine;
    let prepared: PreparedVideo;
    try {
      prepared = await job.promise;
    } catch (e) {
      if (preparing === mine) {
        preparing = null;
        if (ctx.alive()) setModal(null);
      }
      const reason = (e as { reason?: unknown })?.reason;
      if (ctx.alive() && reason !== 'cancelled') {
        const message = e instanceof Error && e.message ? e.message : VIDEO_PREP_MESSAGES.failed;
        toast(message);
      }
      return;
    }
    // Cancelled, replaced by a newer one, or the screen went away: only the files go.
    if (preparing !== mine || !ctx.alive()) {
      removeFiles(prepared);
      return;
    }
    mine.prepared = prepared;
    if (sendAtOnce) {
      await sendPreparedVideo();
      return;
    }
    setModal({
      phase: 'preview',
      uri: fileUri(prepared.path),
      poster: fileUri(prepared.coverPath),
      durationSeconds: videoDurationForSdk(prepared.durationSeconds),
      sizeBytes: prepared.sizeBytes,
    });
  }

  async function sendPreparedVideo(): Promise<void> {
    const cid = await placePreparedVideo();
    if (cid !== null) await runVideoSend(cid);
  }

  async function startPreparedVideo(): Promise<void> {
    const cid = await placePreparedVideo();
    if (cid !== null) void runVideoSend(cid);
  }

  /** The prepared video's row, with its progress at 0; its client id, or null when none stands. */
  async function placePreparedVideo(): Promise<string | null> {
    const p = preparing;
    if (!p?.prepared) return null;
    const prepared = p.prepared;
    preparing = null;
    setModal(null);
    const s = w.imSession;
    if (!s || s.groupId !== p.groupId) {
      removeFiles(prepared);
      toast(VIDEO_CHAT_CHANGED_TOAST);
      return null;
    }
    let message: unknown;
    try {
      message = await createKefuVideo(prepared);
    } catch (e) {
      console.warn('[kefuVideo] create failed', e);
      removeFiles(prepared);
      toast(VIDEO_CREATE_FAIL_TOAST);
      return null;
    }
    if (!ctx.alive()) {
      removeFiles(prepared);
      return null;
    }
    const cid = String(asRecord(message)?.clientMsgID ?? '');
    sending.set(cid, { message, prepared, groupId: p.groupId });
    const local: KefuRow = {
      ...im.toRow({
        kind: 'video',
        serverMsgID: '',
        clientMsgID: cid,
        mine: true,
        time: Date.now(),
        sendID: s.userId,
        groupID: s.groupId,
        video: {
          url: fileUri(prepared.path),
          poster: fileUri(prepared.coverPath),
          durationSeconds: videoDurationForSdk(prepared.durationSeconds),
          sizeBytes: prepared.sizeBytes,
          coverWidth: prepared.coverWidth,
          coverHeight: prepared.coverHeight,
        },
      }),
      im_video_local: true,
      im_video_sending: true,
      im_video_progress: 0,
    };
    ctx.setRows((rows) => appendKefuRows(rows, [local]));
    return cid;
  }

  async function runVideoSend(cid: string): Promise<void> {
    const entry = sending.get(cid);
    if (!entry) return;
    const s = w.imSession;
    if (!s || s.groupId !== entry.groupId) {
      patchLocal(cid, { im_video_sending: false, isFail: 1 });
      toast(notConnectedToast(w.everConnected));
      return;
    }
    patchLocal(cid, { im_video_sending: true, im_video_progress: 0, isFail: 0 });
    try {
      const m = await sendKefuVideo(s, entry.message, (p) => {
        if (ctx.alive()) patchLocal(cid, { im_video_progress: p });
      });
      if (!m) throw new Error('no message back');
      if (!ctx.alive()) return;
      sending.delete(cid);
      const row = im.toRow(m);
      if (!String(row.url ?? '').startsWith('file://')) removeFiles(entry.prepared);
      ctx.setRows((rows) => {
        const mine = isLocalRow(cid);
        const dup = rows.some((r) => !mine(r) && r.id === row.id);
        return dup ? rows.filter((r) => !mine(r)) : rows.map((r) => (mine(r) ? row : r));
      });
    } catch (e) {
      console.warn('[kefuVideo] send failed', e);
      if (!ctx.alive()) return;
      patchLocal(cid, { im_video_sending: false, isFail: 1 });
      toast(VIDEO_SEND_FAIL_TOAST);
    }
  }

  return {
    available: () => ctx.im && videoCompressAvailable(deps),
    processVideoAsset,
    sendPreparedVideo,
    startPreparedVideo,
    runVideoSend,
    cancel() {
      const p = preparing;
      preparing = null;
      if (ctx.alive()) setModal(null);
      if (!p) return;
      p.cancel();
      if (p.prepared) removeFiles(p.prepared);
    },
    retry(row) {
      const cid = String(row.im_client_msg_id ?? '');
      if (!row.im_video_local || !sending.has(cid)) return false;
      void runVideoSend(cid);
      return true;
    },
  };
}
