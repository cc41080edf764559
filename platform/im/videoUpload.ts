/**
 * The files of a video message go up when the message is sent, not when it is made: the
 * conversation shows the video's row (with its progress) first, a failed upload leaves the
 * message to be sent again, and what went up already is not sent twice.
 */

import type { ImMediaUpload, ImUploaded } from './mediaUpload';

type Rec = Record<string, unknown>;

const rec = (v: unknown): Rec | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null;
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const size = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

const VIDEO = 104;

/** The video element of a message whose files are still on the phone; null otherwise. */
function waitingElem(message: unknown): Rec | null {
  const m = rec(message);
  const elem = rec(m?.videoElem);
  if (!m || Number(m.contentType) !== VIDEO || !elem) return null;
  return !text(elem.videoUrl) && text(elem.videoPath) ? elem : null;
}

export interface VideoUploads {
  /**
   * The message as it is sent: a video whose files are on the phone gets them uploaded first
   * and their addresses put in. Rejects when an upload fails.
   */
  ready(message: unknown): Promise<unknown>;
  /** The message went out: what was kept for a retry goes. */
  sent(message: unknown): void;
}

export function createVideoUploads(
  upload: () => ImMediaUpload | null,
  onProgress: (clientMsgID: string, percent: number) => void,
): VideoUploads {
  /** Per client id: the files already up, so a retry uploads only what is missing. */
  const done = new Map<string, { video?: ImUploaded; cover?: ImUploaded }>();

  return {
    async ready(message) {
      const elem = waitingElem(message);
      if (!elem) return message;
      const up = upload();
      if (!up) throw new Error('no upload for videos in this build');
      const cid = text(rec(message)?.clientMsgID);
      const have = done.get(cid) ?? {};
      if (cid) done.set(cid, have);
      const videoBytes = size(elem.videoSize);
      const coverPath = text(elem.snapshotPath);
      const coverBytes = coverPath ? size(elem.snapshotSize) : 0;
      // Shown as the share of the bytes that went up; the send's own answer ends it.
      const share = (bytes: number) =>
        Math.min(99, Math.floor((bytes / Math.max(1, videoBytes + coverBytes)) * 100));
      onProgress(cid, share(have.video ? videoBytes : 0));
      have.video ??= await up({ path: text(elem.videoPath), kind: 'video', sizeBytes: videoBytes });
      onProgress(cid, share(videoBytes));
      if (coverPath) {
        have.cover ??= await up({ path: coverPath, kind: 'cover', sizeBytes: coverBytes });
        onProgress(cid, share(videoBytes + coverBytes));
      }
      const cover = have.cover;
      return {
        ...rec(message),
        videoElem: {
          ...elem,
          videoUrl: have.video.url,
          videoSize: have.video.size || videoBytes,
          snapshotUrl: cover?.url ?? '',
          snapshotSize: cover?.size || coverBytes,
          // The cover's own size, as the phone measured it, unless the upload knew better.
          snapshotWidth: cover?.width || size(elem.snapshotWidth),
          snapshotHeight: cover?.height || size(elem.snapshotHeight),
        },
      };
    },
    sent(message) {
      done.delete(text(rec(message)?.clientMsgID));
    },
  };
}
