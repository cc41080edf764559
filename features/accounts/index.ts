// What this area offers the rest of the app; everything else in it is its own.

export { SafetyIcon } from './SafetyIcon';
export { askLogin } from './askLogin';
export { EyeIcon } from './icons';
export { PARENT_ID_KEY, tokenOfPlainReply } from './landing';
export { PASSWORD_LOGIN_PATH } from './loginFlow';
export { ensureBindPhone } from './prompts';
export { legacyRealnameToStatus } from './realnameRules';
export { isReferrerId, storeReferrer } from './referrer';
export { SliderCaptcha } from './slider/SliderCaptcha';
export { useSmsCountdown } from './useSmsCountdown';
export { authorizeWechatUserInfo } from './wechatLogin';
export type { WechatUserInfo } from './wechatLogin';
