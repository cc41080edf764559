import { createFakeWechat } from './fake';
import type { WechatPort } from './types';

// The web preview has no WeChat: a fake that is there but not installed, so mini-program
// launches fall through to web pages.
export function defaultPort(): WechatPort {
  return createFakeWechat({ installed: false });
}
