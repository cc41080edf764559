import { getAhead } from '@/utils/net/ahead';

import { feedPagePath, homeDeviceQuery } from './homeFeed';
import { HOME_MODULES_PATH } from './homeModules';

/**
 * Home's entry icons, picture blocks and first goods page are asked for as soon as the session is
 * restored, so that they travel while the app's first frame is drawn; Home takes the replies when
 * it mounts (the same requests it would send, with the same session).
 */
export function askHomeAhead(): void {
  getAhead(HOME_MODULES_PATH);
  void homeDeviceQuery().then((device) => getAhead(feedPagePath(1, device, true)));
}
