/**
 * The review form's picture run: pick from camera or album, then upload one picture after the
 * other. Each stored address is appended to the newest list, so a picture deleted during the run
 * stays deleted.
 */

import type { PictureUploadDeps } from '@/ui/media';

import { MAX_COMMENT_IMGS } from './commentRules';

export const COMMENT_FULL_TEXT = `最多上传${MAX_COMMENT_IMGS}张图片`;
export const COMMENT_UPLOAD_FAILED_TEXT = '上传出错';
export const COMMENT_PICK_SOURCES = ['拍照', '从相册选择'];

export async function chooseCommentImages(
  deps: PictureUploadDeps,
  held: () => readonly string[],
  append: (url: string) => void,
): Promise<void> {
  if (held().length >= MAX_COMMENT_IMGS) return deps.toast(COMMENT_FULL_TEXT);
  if (!deps.pickerReady) return deps.toast(deps.pickerMissingText);
  if (!(await deps.askPermission())) return;
  const entry = await deps.chooseSource(COMMENT_PICK_SOURCES);
  if (entry !== 0 && entry !== 1) return;
  const picked = await deps.pick(
    entry === 0 ? 'camera' : 'album',
    MAX_COMMENT_IMGS - held().length,
  );
  if (held().length + picked.length > MAX_COMMENT_IMGS) return deps.toast(COMMENT_FULL_TEXT);
  for (const image of picked) {
    deps.showLoading('上传中...');
    let url = '';
    try {
      url = await deps.upload(image);
    } finally {
      deps.hideLoading();
    }
    if (url) append(url);
    else deps.toast(COMMENT_UPLOAD_FAILED_TEXT);
  }
}
