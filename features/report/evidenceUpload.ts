// The evidence uploader's run: pick pictures and upload them one at a time. It keeps its own
// copy of the list beside what the screen draws, so every finished upload appends to the newest
// list, also after the buyer removed a picture during the run.

import type { PictureUploadDeps } from '@/ui/media';

import { REPORT_MAX_IMAGES } from './reportRules';

export interface EvidenceImage {
  /** The picked picture as an image data URL, drawn in the thumbnail. */
  preview: string;
  /** Where the server stored it; the value sent with the report or appeal. */
  url: string;
}

export interface ReportUploaderOptions {
  fullToast?: string;
  permToast?: string;
}

export const UPLOADING_TEXT = '正在上传中，请稍候';
export const UPLOAD_FAILED_TEXT = '上传失败';
export const PICK_SOURCES = ['拍照', '从相册选择'] as const;

/** One uploader: `choose` refuses a second run while one goes on; `onChange` gets each new list. */
export function createEvidenceUploader(
  deps: PictureUploadDeps,
  options: ReportUploaderOptions,
  onChange: (list: EvidenceImage[]) => void,
) {
  let held: EvidenceImage[] = [];
  const list = {
    get: () => held,
    set: (next: EvidenceImage[]) => {
      held = next;
      onChange(next);
    },
  };
  let running = false;
  const say = (t: string | undefined) => {
    if (t) deps.toast(t);
  };

  async function choose(): Promise<void> {
    const free = REPORT_MAX_IMAGES - list.get().length;
    if (free <= 0) return say(options.fullToast);
    if (running) return deps.toast(UPLOADING_TEXT);
    if (!deps.pickerReady) return deps.toast(deps.pickerMissingText);
    // Marked from here on, so a second tap while the permission or the sheet is up starts nothing.
    running = true;
    let uploading = false;
    try {
      if (!(await deps.askPermission())) return say(options.permToast);
      const entry = await deps.chooseSource([...PICK_SOURCES]);
      if (entry !== 0 && entry !== 1) return;
      const picked = await deps.pick(entry === 0 ? 'camera' : 'album', free);
      uploading = picked.length > 0;
      for (const preview of picked) {
        if (list.get().length >= REPORT_MAX_IMAGES) break;
        deps.showLoading('上传中...');
        let url = '';
        try {
          url = await deps.upload(preview);
        } finally {
          deps.hideLoading();
        }
        if (url) list.set([...list.get(), { preview, url }]);
        else deps.toast(UPLOAD_FAILED_TEXT);
      }
    } finally {
      running = false;
      if (uploading) deps.hideLoading();
    }
  }

  return {
    choose,
    remove(index: number) {
      list.set(list.get().filter((_, i) => i !== index));
    },
    setImgs(next: EvidenceImage[]) {
      list.set(next.slice());
    },
    isRunning: () => running,
  };
}
