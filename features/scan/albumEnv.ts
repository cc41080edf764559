import { Platform } from 'react-native';

import { imagePickerModule, type ImagePickerApi } from '@/ui/media/nativeModules';
import { waitOverlayGone } from '@/utils/feedback';

/** What an album scan needs besides the scan itself: the picker and the phone's permission rule. */
export interface AlbumEnv {
  picker(): ImagePickerApi | null;
  /** Below Android 13 the album needs the media permission. */
  needsMediaPermission: boolean;
  waitOverlayGone(): Promise<void>;
}

const API_LEVEL = typeof Platform.Version === 'number' ? Platform.Version : 33;

/** The phone's album: the image picker, and the media permission below Android 13. */
export function phoneAlbum(): AlbumEnv {
  return {
    picker: imagePickerModule,
    needsMediaPermission: Platform.OS === 'android' && API_LEVEL < 33,
    waitOverlayGone,
  };
}
