export {
  downloadImageToCache,
  imageExtOf,
  SAVE_ALBUM_AVAILABLE,
  SAVE_ALBUM_MISSING_TEXT,
  SAVE_ALBUM_TEXT,
  saveBundledImageToAlbum,
  saveFileToAlbumQuiet,
  saveRemoteImageQuiet,
  saveRemoteImageToAlbum,
} from './albumSave';
export { ImagePreviewLayer } from './ImagePreviewLayer';
export {
  dataUrl,
  IMAGE_PICKER_MISSING_TEXT,
  IMAGE_PICKER_READY,
  imgMessageHtml,
  MATERIAL_PATH,
  materialBody,
  pickImageBase64,
  pickImagesForUpload,
  pickMaterialUrl,
  reencodeSmall,
  uploadMaterial,
  type PickSource,
} from './picking';
export { phonePictureUploadDeps, type PictureUploadDeps } from './pictureUpload';
