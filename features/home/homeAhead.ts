import { PULL_GESTURE_PARTS } from '@/ui/refresh/BrandPullRefresh';
import { getAhead } from '@/utils/net/ahead';

import { feedPagePath, homeDeviceQuery } from './feedRequests';
import { HOME_MODULES_PATH } from './homeModules';

/**
 * Home's entry icons, picture blocks and first goods page are asked for as soon as the session is
 * restored, so that they travel while the app's first frame is drawn; Home takes the replies when
 * it mounts (the same requests it would send, with the same session).
 */
export function askHomeAhead(): void {
  getAhead(HOME_MODULES_PATH);
  void homeDeviceQuery().then((device) => getAhead(feedPagePath(1, device, true)));
  // The list is drawn with its pull's detectors, whose module comes in a small chunk of its own
  // on the web. Asked for once the first frame is up, that chunk waited behind Home's first
  // replies and held the list back; asked for now it is in by then. The module itself is small:
  // the gesture machinery it draws with is loaded only when the detectors are first drawn.
  for (const part of PULL_GESTURE_PARTS) part.preload().catch(() => {});
}
