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
export { ImagePreviewLayer, type ImagePreviewLayerProps } from './ImagePreviewLayer';
export {
  dataUrl,
  escapeHtmlAttr,
  fitLongEdge,
  IMAGE_PICKER_MISSING_TEXT,
  IMAGE_PICKER_READY,
  imgMessageHtml,
  KEFU_IMAGE_MAX_EDGE,
  KEFU_IMAGE_QUALITY,
  MATERIAL_PATH,
  materialBody,
  pickImageBase64,
  pickImagesForUpload,
  pickMaterialUrl,
  reencodeSmall,
  uploadMaterial,
  type MaterialKind,
  type MaterialUploadBody,
  type PickSource,
} from './picking';
export { phonePictureUploadDeps, type PictureUploadDeps } from './pictureUpload';
export { PREVIEW } from './zoomMath';
