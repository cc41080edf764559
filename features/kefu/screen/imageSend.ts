/** Pictures from the album into the chat: a pending row each, compressed, uploaded, then sent. */

import { kefuSendOutcomeUnknown, sendKefuImageUrl } from '@/features/kefu/im/sends';
import { notConnectedToast } from '@/features/kefu/legacy/sendRules';
import {
  compressKefuImage,
  deviceImageTools,
  type ChatImage,
  type ImageTools,
} from '@/features/kefu/media/compressImage';
import type { CaptureResult } from '@/features/kefu/media/KefuCaptureLayer';
import { kefuTimeText, type KefuRow } from '@/features/kefu/model/row';
import { imagePickerModule, type ImagePickerApi, type PickOptions } from '@/ui/media/nativeModules';
import { dataUrl, imgMessageHtml, uploadMaterial } from '@/ui/media/picking';
import { toast, waitOverlayGone } from '@/utils/feedback';
import { looseText } from '@/utils/values';

import type { KefuCtx } from './ctx';
import type { ImFlow } from './imFlow';
import type { Sending } from './sending';
import { MANY_VIDEOS_TOAST, type VideoAsset, type VideoSend } from './videoSend';

/**
 * Given to the picker as its limit and applied again to what it returns.
 */
export const ALBUM_MAX = 9;
export const IMAGE_READ_FAIL_TOAST = '读取图片失败';
export const UPLOAD_FAIL_TOAST = '上传失败';
export const IMAGE_SEND_FAIL_TOAST = '发送失败，点击感叹号重试';

export interface PickedAsset extends ChatImage {
  type?: string | null;
  fileSize?: number | null;
  /** Of a video, in milliseconds. */
  duration?: number | null;
}

export interface ImageSendDeps {
  picker(): ImagePickerApi | null;
  tools: ImageTools;
}

export interface ImageSend {
  onPickAlbum(): Promise<void>;
  uploadAndSendImages(images: readonly ChatImage[]): Promise<void>;
  openCapture(): void;
  closeCapture(): void;
  /** The in-chat camera's result: the layer hides; a photo goes like an album pick, a video at once. */
  onCaptureDone(result: CaptureResult): void;
  sendImageRow(id: string): Promise<void>;
  /** The failed mark of a row: a picture is sent again from its compression on. */
  retryRow(row: KefuRow): void;
}

/**
 * Its message is text to show the customer. Errors of other kinds are shown as the general send
 * failure, so their technical text stays off the screen.
 */
class SendFail extends Error {}

/**
 * Album picks and camera photos both enter through uploadAndSendImages, which adds the rows and
 * then runs sendImageRow on each. A retry enters at sendImageRow with the same row id, and the
 * three collections below, keyed by that id, tell it what is left to do.
 */
export function createImageSend(
  ctx: KefuCtx,
  im: ImFlow,
  send: Sending,
  deps: ImageSendDeps = { picker: imagePickerModule, tools: deviceImageTools },
  video?: VideoSend,
): ImageSend {
  const { w } = ctx;
  // The picture behind each unsent row. It stays through a failure so a retry has something to
  // send, and goes once the picture is sent or handed to the older channel.
  const pending = new Map<string, ChatImage>();
  /**
   * A picture whose send lost its answer: uploaded and made already, so a retry sends the same
   * message (one client id) instead of a second picture.
   */
  const madeFor = new Map<string, { url: string; width: number; height: number; made: unknown }>();
  /** Rows whose picture is going out now: a second tap on the retry mark sends nothing more. */
  const outNow = new Set<string>();

  const patchRow = (id: string, p: Partial<KefuRow>) =>
    ctx.setRows((rows) => rows.map((r) => (r.id === id ? { ...r, ...p } : r)));
  const dropRow = (id: string) => ctx.setRows((rows) => rows.filter((r) => r.id !== id));

  function sender(): { avatar: string; name: string } {
    if (ctx.im) return { avatar: w.identity.me?.avatar ?? '', name: w.identity.me?.name ?? '' };
    const u = ctx.get().loginData?.user;
    return { avatar: looseText(u?.avatar), name: looseText(u?.nick_name) };
  }

  // Both times come from one `now`: timestr is in whole seconds, so 5500 ms gives 5. The picture's
  // own address is shown if it has one, otherwise its data as a data URL.
  function pendingRow(id: string, img: ChatImage, now: number): KefuRow {
    const src = img.uri || dataUrl(img.base64, img.mimeType);
    return {
      id,
      im: ctx.im,
      im_img_pending: true,
      im_local_sending: true,
      message: imgMessageHtml(src ?? ''),
      msg_type: 0,
      user_type: 'customer',
      ...sender(),
      time: kefuTimeText(now),
      timestr: Math.floor(now / 1000),
      status: 0,
      isFail: 0,
      im_shop_id: ctx.shopId,
    };
  }

  // Turns a refused upload into a SendFail, with the server's text if there is one and the fixed
  // text otherwise.
  async function upload(content: string): Promise<string> {
    const up = await uploadMaterial(content);
    if (!up.ok) throw new SendFail(up.message || UPLOAD_FAIL_TOAST);
    return up.url;
  }

  async function sendImageRow(id: string): Promise<void> {
    if (outNow.has(id)) return;
    // Marked before the first await, so a second call in the same tick already sees it. The
    // finally clears it after a failure too, or the row could not be retried.
    outNow.add(id);
    try {
      await sendImageRowOnce(id);
    } finally {
      outNow.delete(id);
    }
  }

  async function sendImageRowOnce(id: string): Promise<void> {
    const img = pending.get(id);
    // No picture is held for a row that was already sent, so a late call ends here.
    if (!img) return;
    patchRow(id, { im_local_sending: true, isFail: 0 });
    try {
      // After a lost answer the upload is not repeated: the earlier address and size are reused,
      // and the empty content is not read.
      const earlier = madeFor.get(id);
      const done = earlier
        ? { content: '', width: earlier.width, height: earlier.height }
        : await compressKefuImage(img, deps.tools);
      if (!done) throw new SendFail(IMAGE_READ_FAIL_TOAST);
      const url = earlier?.url ?? (await upload(done.content));
      // The chat may have been closed during compression or upload; nothing is sent then.
      if (!ctx.alive()) return;
      if (ctx.im) {
        // Read after the upload, so a session that came or went in the meantime counts.
        const s = w.imSession;
        if (!s) throw new SendFail(notConnectedToast(w.everConnected));
        let m;
        try {
          m = await sendKefuImageUrl(s, url, done.width, done.height, {
            made: earlier?.made,
            // Recorded as soon as the message exists, before its outcome is known. If the answer
            // is then lost, the retry finds it and passes it back as `made`.
            onMade(made, cid) {
              madeFor.set(id, { url, width: done.width, height: done.height, made });
              if (cid && ctx.alive()) patchRow(id, { im_client_msg_id: cid });
            },
          });
        } catch (e) {
          // A definite failure forgets the made message, so the retry compresses and uploads
          // afresh. An unknown outcome keeps it, because the message may have arrived.
          if (!kefuSendOutcomeUnknown(e)) madeFor.delete(id);
          throw new SendFail(IMAGE_SEND_FAIL_TOAST);
        }
        madeFor.delete(id);
        if (!ctx.alive()) return;
        pending.delete(id);
        // The send ended without an error but gave no message to show, so the pending row is
        // removed instead of staying as sending.
        if (!m) {
          dropRow(id);
          return;
        }
        const row = im.toRow(m);
        ctx.setRows((rows) => {
          // The subscription may have brought the sent picture in first.
          const dup = rows.some(
            (r) =>
              r.id !== id &&
              (r.id === row.id ||
                (!!row.im_client_msg_id && r.im_client_msg_id === row.im_client_msg_id)),
          );
          // Either way one row is left per picture. If a pushed row with client id c1 is already
          // listed and the sent row is c1 too, the pending row goes; otherwise the sent row takes
          // its position.
          return dup ? rows.filter((r) => r.id !== id) : rows.map((r) => (r.id === id ? row : r));
        });
        return;
      }
      // Checked before the picture is let go, so a row that fails here can still be retried. Past
      // this point sendText makes the message, and the pending row would be a second copy.
      if (!w.legacySocket?.connected) throw new SendFail(notConnectedToast(w.everConnected));
      pending.delete(id);
      dropRow(id);
      send.sendText(imgMessageHtml(url), true);
    } catch (e) {
      // A failure after the chat was left changes no row and shows no toast.
      if (!ctx.alive()) return;
      patchRow(id, { im_local_sending: false, isFail: 1 });
      toast(e instanceof SendFail ? e.message : IMAGE_SEND_FAIL_TOAST);
    }
  }

  async function uploadAndSendImages(images: readonly ChatImage[]): Promise<void> {
    const usable = images.filter((i) => !!i && (!!i.uri || !!i.base64));
    if (usable.length === 0) {
      toast(IMAGE_READ_FAIL_TOAST);
      return;
    }
    const now = Date.now();
    // The pictures of one pick share the same time, so the index keeps their ids apart: at 1000,
    // two pictures get im-pending-img-1000-0 and im-pending-img-1000-1.
    const ids = usable.map((img, i) => {
      const id = `im-pending-img-${now}-${i}`;
      pending.set(id, img);
      return id;
    });
    const rows = usable.map((img, i) => pendingRow(ids[i], img, now));
    // The rows appear together before the first upload starts. The sends then run one at a time in
    // that order, and since sendImageRow handles its own failures, one failed picture does not
    // stop the next.
    ctx.setRows((cur) => [...cur, ...rows]);
    for (const id of ids) {
      if (!ctx.alive()) return;
      await sendImageRow(id);
    }
  }

  async function onPickAlbum(): Promise<void> {
    ctx.patch({ plusOpen: false });
    let picker: ImagePickerApi | null;
    try {
      // A picker that throws and one that is null end in the same toast.
      picker = deps.picker();
      if (!picker) throw new Error('expo-image-picker');
    } catch (e) {
      toast(`选图组件未就绪：${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // The plus panel was closed just above; the system picker is opened only after that overlay is
    // gone.
    await waitOverlayGone();
    let assets: PickedAsset[];
    // Read once, so what the picker offers and what is handled afterwards agree.
    const withVideos = !!video?.available();
    try {
      const perm = await picker.requestMediaLibraryPermissionsAsync();
      // a conversation left while the phone asked says nothing on the screen after it
      if (!ctx.alive()) return;
      if (!perm?.granted) {
        toast('未获得相册权限');
        return;
      }
      const options = {
        mediaTypes: withVideos ? ['images', 'videos'] : ['images'],
        allowsMultipleSelection: true,
        selectionLimit: ALBUM_MAX,
        orderedSelection: true,
        preferredAssetRepresentationMode: 'current',
        base64: false,
        quality: 1,
      } as PickOptions;
      const r = await picker.launchImageLibraryAsync(options);
      if (!r || r.canceled || !Array.isArray(r.assets)) return;
      // The cap counts pictures and videos together and comes after entries without an address are
      // dropped: of 12 usable picks the first 9 stay.
      assets = (r.assets as PickedAsset[]).filter((a) => !!a?.uri).slice(0, ALBUM_MAX);
    } catch {
      toast('读取文件失败，请重新选择');
      return;
    }
    const pictures = assets.filter((a) => a.type !== 'video');
    const videos = assets.filter((a) => a.type === 'video');
    if (!ctx.alive()) return;
    // The pictures are finished before the video starts, and the chat is checked again since they
    // may take long. Of several videos only the first is processed, and the toast comes before it.
    if (pictures.length > 0) await uploadAndSendImages(pictures);
    if (!ctx.alive() || !video || !withVideos || videos.length === 0) return;
    if (videos.length > 1) toast(MANY_VIDEOS_TOAST);
    await video.processVideoAsset(videos[0] as VideoAsset);
  }

  return {
    onPickAlbum,
    uploadAndSendImages,
    openCapture: () => ctx.patch({ plusOpen: false, captureVisible: true }),
    closeCapture: () => ctx.patch({ captureVisible: false }),
    onCaptureDone(result) {
      ctx.patch({ captureVisible: false });
      if (result.kind === 'video') {
        // The camera gives seconds while the asset takes milliseconds: 12.5 becomes 12500.
        void video?.processVideoAsset(
          { uri: result.uri, duration: result.durationSeconds * 1000 },
          true,
        );
        return;
      }
      const { kind: _kind, ...photo } = result;
      void uploadAndSendImages([{ ...photo, mimeType: 'image/jpeg' }]);
    },
    sendImageRow,
    retryRow(row) {
      // The video side is asked first and ends the matter if it takes the row. A picture needs
      // both its flag and its held image; other rows go to the general retry.
      if (video?.retry(row)) return;
      if (row.im_img_pending && pending.has(String(row.id))) void sendImageRow(String(row.id));
      else send.retryRow(row);
    },
  };
}
