import { imMediaUpload } from './mediaUpload';
import { createSdkIm, IM_PLATFORM_ANDROID } from './sdkAdapter';
import type { ImPort } from './types';

// One client for the phone build and the web preview: the IM SDK, talking to the SDK proxy that
// the customer token's `ws_url` names.
export function defaultPort(): ImPort | null {
  return createSdkIm({ platformID: IM_PLATFORM_ANDROID, upload: imMediaUpload });
}
