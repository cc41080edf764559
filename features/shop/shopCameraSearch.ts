// The camera button of a decorated page's search bar: one photo, uploaded, turned into a goods
// keyword by the server, then the search for it.
import { dataUrl, materialBody, MATERIAL_PATH, pickMaterialUrl, reencodeSmall } from '@/ui/media';
import { imagePickerModule, type ImagePickerApi, type PickedImage } from '@/ui/media/nativeModules';
import { hideLoading, showLoading, toast, waitOverlayGone } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
import type { AskingScreen } from '@/utils/navigation';
import { apiGet, apiPost } from '@/utils/net';

export const PHOTO_SEARCH_LIMIT_BYTES = 2097152;

export interface CameraSearchDeps {
  picker: () => ImagePickerApi | null;
  shrink: (image: PickedImage & { uri: string }) => Promise<string | null>;
  openSearch: (keyword: string) => void;
  /** The screen whose search bar it is: the search opens over it only. */
  from?: AskingScreen;
}

const defaults = (from?: AskingScreen): CameraSearchDeps => ({
  picker: imagePickerModule,
  shrink: reencodeSmall,
  openSearch: (keyword) => {
    pushRoute('Search', { keyword }, from);
  },
});

async function takePhoto(picker: ImagePickerApi): Promise<PickedImage | null> {
  try {
    await waitOverlayGone();
    const permission = await picker.requestCameraPermissionsAsync();
    if (!permission?.granted) return null;
    const result = await picker.launchCameraAsync({
      mediaTypes: ['images'],
      base64: true,
      quality: 1,
      allowsMultipleSelection: false,
      selectionLimit: 1,
    });
    if (!result || result.canceled || !Array.isArray(result.assets)) return null;
    return result.assets[0] ?? null;
  } catch {
    return null;
  }
}

async function photoDataUrl(photo: PickedImage, deps: CameraSearchDeps): Promise<string> {
  const taken = dataUrl(photo.base64, photo.fileName || photo.uri || '');
  const big = Number(photo.fileSize) > PHOTO_SEARCH_LIMIT_BYTES;
  if (big && photo.uri && Number(photo.width) > 0) {
    const small = await deps.shrink({ ...photo, uri: photo.uri });
    if (small) return dataUrl(small, 'x.jpg');
  }
  return taken;
}

export async function shopCameraSearch(given: Partial<CameraSearchDeps> = {}): Promise<void> {
  const deps = { ...defaults(given.from), ...given };
  const picker = deps.picker();
  if (!picker) {
    toast('相机不可用');
    return;
  }
  const photo = await takePhoto(picker);
  if (!photo?.base64) return;
  showLoading('加速识别中...');
  let url = '';
  try {
    const content = await photoDataUrl(photo, deps);
    const up = await apiPost(MATERIAL_PATH, materialBody(content));
    url = up.ok ? pickMaterialUrl(up.data) : '';
  } catch {
    url = '';
  } finally {
    hideLoading();
  }
  if (!url) return;
  const r = await apiGet(`/api/goods/imgsearch?imgurl=${encodeURIComponent(url)}`);
  if (!r.ok) return;
  const keyword = r.data === null || r.data === undefined ? '' : String(r.data);
  if (!keyword) {
    toast('未识别到商品信息');
    return;
  }
  deps.openSearch(keyword);
}
