/*
 * Bundled pictures and the text colour of the share pages; each require needs a literal path,
 * because the bundler resolves assets at build time and cannot follow a computed name.
 */
import type { ImageSourcePropType } from 'react-native';

/** The page text colour of share-to-earn: black at 90 %. */
export const PAGE_TXT = '#000000E6';

export const IMG_BGCAR: ImageSourcePropType = require('./assets/bgcar.png');
export const IMG_CLOSES: ImageSourcePropType = require('./assets/closes.png');
export const IMG_EDIT: ImageSourcePropType = require('./assets/edit.png');
export const IMG_EDITGRAY: ImageSourcePropType = require('./assets/editgray.png');
export const IMG_GRAYQUES: ImageSourcePropType = require('./assets/grayques.png');
export const IMG_SHARE: ImageSourcePropType = require('./assets/share.png');
