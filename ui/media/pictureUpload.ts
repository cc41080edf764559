import { hideLoading, showActionSheet, showLoading, toast } from '@/utils/feedback';

import {
  IMAGE_PICKER_MISSING_TEXT,
  IMAGE_PICKER_READY,
  pickImagesForUpload,
  uploadMaterial,
  type MaterialKind,
} from './picking';

/** What a pick-and-upload run needs from the phone and the app; tests hand in fakes. */
export interface PictureUploadDeps {
  pickerReady: boolean;
  pickerMissingText: string;
  askPermission: () => Promise<boolean>;
  /** The chosen entry's index, -1 when cancelled. */
  chooseSource: (entries: string[]) => Promise<number>;
  pick: (source: 'camera' | 'album', max: number) => Promise<string[]>;
  /** Uploads one data URL; the stored address, or '' when it failed. */
  upload: (dataUrl: string) => Promise<string>;
  toast: (text: string) => void;
  showLoading: (title: string) => void;
  hideLoading: () => void;
}

/** The phone's side of a run whose pictures are stored as `kind`. */
export function phonePictureUploadDeps(
  askPermission: () => Promise<boolean>,
  kind: MaterialKind,
): PictureUploadDeps {
  return {
    pickerReady: IMAGE_PICKER_READY,
    pickerMissingText: IMAGE_PICKER_MISSING_TEXT,
    askPermission,
    chooseSource: (entries) => showActionSheet(entries),
    pick: pickImagesForUpload,
    upload: async (dataUrl) => (await uploadMaterial(dataUrl, kind)).url,
    toast: (t) => toast(t),
    showLoading,
    hideLoading,
  };
}
