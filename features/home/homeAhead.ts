import { Image } from 'react-native';

import { PULL_GESTURE_PARTS } from '@/ui/refresh/BrandPullRefresh';
import { loadHomeShellCache } from '@/utils/caches/home';
import { fixImageUrl } from '@/utils/env';
import { getAhead, postAhead } from '@/utils/net/ahead';

import { pickRestorableSections } from './cachePolicy';
import { getImageRatio } from './deps';
import { feedPagePath, homeDeviceQuery } from './feedRequests';
import { NEW_USER_TAG_IMG } from './floating/floatingAssets';
import {
  NEW_USER_COUPONS_PATH,
  NEW_USER_GOODS_PATH,
  zoneGoodsOf,
  zonePictureUris,
} from './floating/newUserZoneRules';
import { HOME_MODULES_PATH, parseHomeModules } from './homeModules';
import { BESIDE_PARTS } from './homeParts';
import { PAGE_NAV_PATH, sectionRequest, type SectionKey } from './sectionsRules';
import { bannerText, previewGoodsOf } from './visualAdvRules';

// the sections asked for at every mount; the special sale only when none was restored (it then
// waits behind the restored goods)
const SECTIONS_AHEAD: readonly SectionKey[] = ['rank', 'daifa', 'newarrival', 'yanxuan', 'limited'];

/**
 * Home's entry icons, picture blocks, new-user zone and first goods page are asked for as soon as
 * the session is restored, so that they travel while the app's first frame is drawn; Home takes
 * the replies when it mounts (the same requests it would send, with the same session).
 */
export function askHomeAhead(): void {
  askVisualAdvAhead();
  void homeDeviceQuery().then((device) => getAhead(feedPagePath(1, device, true)));
  // The list is drawn with its pull's detectors, whose module comes in a small chunk of its own
  // on the web. Asked for once the first frame is up, that chunk waited behind Home's first
  // replies and held the list back; asked for now it is in by then. Only fetched: its modules
  // run once the first frame is painted, when the list's parts are loaded, and not in the work
  // before that frame.
  for (const part of PULL_GESTURE_PARTS) part.fetchAhead();
  // so are the blocks drawn above the goods, which the list's first draw waits for
  for (const part of BESIDE_PARTS) part.fetchAhead();
  // The new-user zone is the block at the top of the goods, which the first screen waits for:
  // asked as the first frame was painted, its replies came while the list was already drawing,
  // and the zone, and so the first screen, took a second draw for them. Its two requests cost
  // that frame nothing measurable (the sections' many did).
  askNewUserZoneAhead();
}

// the goods of each picture block whose pictures are fetched ahead: those of its first row
const ADV_GOODS_AHEAD = 3;

/**
 * The picture blocks are drawn once their banners are measured, which began only once the list
 * was drawn, and their goods' pictures were fetched only then: on a returning start the rest of
 * the first screen is stored and in long before. Both start as soon as the modules are in.
 */
function askVisualAdvAhead(): void {
  void getAhead(HOME_MODULES_PATH).then((r) => {
    if (!r.ok) return;
    for (const m of parseHomeModules(r.data).visualAdv) {
      const banner = bannerText(m).trim();
      if (banner !== '') void getImageRatio(fixImageUrl(bannerText(m)));
      for (const g of previewGoodsOf(m).slice(0, ADV_GOODS_AHEAD)) {
        const pic = fixImageUrl(g.list_thumb || g.goods_thumb || '');
        if (pic !== '') Image.prefetch(pic).catch(() => {});
      }
    }
  });
}

function askNewUserZoneAhead(): void {
  getAhead(NEW_USER_COUPONS_PATH);
  // The zone's pictures are drawn at their shape: asked as soon as the goods are known. So is the
  // tag before each goods' name: fetched only once the zone was drawn, it showed a frame or two
  // after the rest of the zone.
  void getAhead(NEW_USER_GOODS_PATH).then((r) => {
    const pictures = zonePictureUris(zoneGoodsOf<Record<string, unknown>>(r) ?? []);
    for (const uri of pictures) {
      void getImageRatio(uri);
    }
    if (pictures.length > 0 && NEW_USER_TAG_IMG) {
      Image.prefetch(NEW_USER_TAG_IMG).catch(() => {});
    }
  });
}

/**
 * The sections above Home's goods are asked for as Home's first frame is painted, while the list
 * they are drawn in still loads: its first screen shows once they are in (or known to start
 * below the window). Sent before the first frame, their requests' own work held that frame back.
 */
export function askHomeBlocksAhead(): void {
  getAhead(PAGE_NAV_PATH);
  for (const key of SECTIONS_AHEAD) askSectionAhead(key);
  void loadHomeShellCache().then(
    (shell) => {
      if (!pickRestorableSections(shell?.promoSections).temai) askSectionAhead('temai');
    },
    () => {},
  );
}

function askSectionAhead(key: SectionKey): void {
  const req = sectionRequest(key);
  if (req.method === 'GET') getAhead(req.path);
  else postAhead(req.path, req.body);
}
