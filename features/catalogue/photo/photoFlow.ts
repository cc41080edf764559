import type { ApiResult } from '@/utils/net';

import {
  ALBUM_MAX,
  CAM_TEXT,
  centerCropRect,
  coverCropRect,
  FRAME_RATIO,
  HISTORY_MAX,
  mergeRecent,
  resizeWidthFor,
  type CropRect,
} from './cameraRules';
import { decideMaterialOutcome, PHOTO_TEXT } from './photoSearchRules';

// One capture or upload at a time, from the shutter, a thumbnail or the album; an upload's reply
// counts only while its number is current.

export type CaptureStage = null | { stage: 'shoot' } | { stage: 'upload'; preview: string };
export type RecentKind = 'history' | 'album';

export interface Encoded {
  uri: string;
  base64: string;
}

export interface Geometry {
  viewW: number;
  previewH: number;
  frame: CropRect;
}

/** The mounted camera view, as far as taking a photo goes. */
export interface PhotoTaker {
  takePictureAsync(options: {
    quality: number;
    base64: boolean;
    shutterSound: boolean;
  }): Promise<{ uri?: string; width?: number; height?: number }>;
}

export interface PhotoFlowDeps {
  /** Crops (when a rectangle is given), resizes to a width (when given) and saves JPEG with base64. */
  encode(uri: string, crop: CropRect | null, width: number | null): Promise<Encoded | null>;
  upload(image: Encoded): Promise<ApiResult>;
  imageSize(uri: string): Promise<{ width: number; height: number } | null>;
  pickAlbum(multiple: boolean): Promise<{ uri: string; width?: number; height?: number }[] | null>;
  toast(message: string): void;
  openResults(imageUrl: string): void;
  /** The lists changed: draw them and store the one that moved. */
  lists(lists: RecentLists, changed: RecentKind | null): void;
  showTab(kind: RecentKind): void;
  stage(s: CaptureStage): void;
}

export interface RecentLists {
  history: string[];
  album: string[];
}

export class PhotoFlow {
  private current: CaptureStage = null;
  private uploadNo = 0;
  private closed = false;
  private ready = false;
  private view: PhotoTaker | null = null;
  private geo: Geometry = { viewW: 0, previewH: 0, frame: { x: 0, y: 0, w: 0, h: 0 } };
  private recent: RecentLists = { history: [], album: [] };

  constructor(private readonly deps: PhotoFlowDeps) {}

  attach(view: PhotoTaker | null): void {
    this.view = view;
  }

  setReady(ready: boolean): void {
    this.ready = ready;
  }

  setGeometry(g: Geometry): void {
    this.geo = g;
  }

  /** The stored lists, read once when the screen opens. */
  loadLists(history: unknown, album: unknown): RecentLists {
    this.recent = {
      history: mergeRecent(history, [], HISTORY_MAX),
      album: mergeRecent(album, [], ALBUM_MAX),
    };
    this.deps.lists(this.recent, null);
    return this.recent;
  }

  private remember(kind: RecentKind, uris: string[]): void {
    const next = mergeRecent(this.recent[kind], uris, kind === 'history' ? HISTORY_MAX : ALBUM_MAX);
    this.recent = { ...this.recent, [kind]: next };
    this.deps.lists(this.recent, kind);
  }

  get busy(): boolean {
    return this.current !== null;
  }

  private setStage(s: CaptureStage): void {
    this.current = s;
    this.deps.stage(s);
  }

  close(): void {
    this.closed = true;
    this.uploadNo += 1;
  }

  cancel(): void {
    this.uploadNo += 1;
    this.setStage(null);
  }

  private async encodeSafely(uri: string, crop: CropRect | null, width: number | null) {
    try {
      return await this.deps.encode(uri, crop, width);
    } catch {
      return null;
    }
  }

  async upload(image: Encoded): Promise<void> {
    const mine = ++this.uploadNo;
    this.setStage({ stage: 'upload', preview: image.uri });
    const r = await this.deps.upload(image);
    if (this.closed || mine !== this.uploadNo) return;
    this.setStage(null);
    const v = decideMaterialOutcome(r.ok, r.ok ? r.data : undefined);
    if (v.kind === 'toast') this.deps.toast(v.message);
    else this.deps.openResults(v.imageUrl);
  }

  async shutter(): Promise<void> {
    if (this.busy) return;
    if (!this.ready) {
      this.deps.toast(CAM_TEXT.notReady);
      return;
    }
    this.setStage({ stage: 'shoot' });
    let photo: { uri?: string; width?: number; height?: number } | null;
    try {
      if (!this.view) throw new Error('no camera view');
      photo = await this.view.takePictureAsync({ quality: 1, base64: false, shutterSound: false });
    } catch {
      this.setStage(null);
      this.deps.toast(CAM_TEXT.shootFail);
      return;
    }
    if (this.closed) return;
    if (!photo?.uri || !photo.width || !photo.height) {
      this.setStage(null);
      this.deps.toast(CAM_TEXT.noPath);
      return;
    }
    const g = this.geo;
    const crop = coverCropRect(photo.width, photo.height, g.viewW, g.previewH, g.frame);
    const image = await this.encodeSafely(photo.uri, crop, resizeWidthFor(crop.w, crop.h));
    if (this.closed) return;
    if (!image) {
      this.setStage(null);
      this.deps.toast(CAM_TEXT.cropFail);
      return;
    }
    this.remember('history', [image.uri]);
    await this.upload(image);
  }

  /** A thumbnail or a picked image; `size` null or absent uploads it whole. */
  async searchImage(uri: string, crop: boolean, size?: { width: number; height: number } | null) {
    if (this.busy) return;
    this.setStage({ stage: 'upload', preview: uri });
    let image: Encoded | null;
    if (crop && size) {
      const g = this.geo;
      const rect = centerCropRect(size.width, size.height, FRAME_RATIO, g.viewW / g.previewH);
      image = await this.encodeSafely(uri, rect, resizeWidthFor(rect.w, rect.h));
    } else {
      image = await this.encodeSafely(uri, null, null);
    }
    if (this.closed) return;
    if (!image) {
      this.setStage(null);
      this.deps.toast(CAM_TEXT.cropFail);
      return;
    }
    await this.upload(image);
  }

  async thumbnail(kind: RecentKind, uri: string): Promise<void> {
    if (this.busy) return;
    if (kind === 'history') return this.searchImage(uri, false);
    const size = await this.deps.imageSize(uri).catch(() => null);
    return this.searchImage(uri, true, size);
  }

  async album(multiple: boolean): Promise<void> {
    if (!multiple && this.busy) return;
    let picked: { uri: string; width?: number; height?: number }[] | null;
    try {
      picked = await this.deps.pickAlbum(multiple);
    } catch {
      this.deps.toast(PHOTO_TEXT.fail);
      return;
    }
    if (this.closed || !picked || picked.length === 0) return;
    const uris = picked.map((p) => p.uri).filter((u) => typeof u === 'string' && u !== '');
    this.remember('album', uris);
    this.deps.showTab('album');
    if (!multiple) {
      const first = picked[0];
      await this.searchImage(first.uri, true, {
        width: first.width ?? 0,
        height: first.height ?? 0,
      });
    }
  }
}
