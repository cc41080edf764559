export { LoginScreen, type LoginScreenProps } from './LoginScreen';
export {
  applyLanding,
  INVITE_REF_KEY,
  INVITE_SOURCE_KEY,
  landAfterLogin,
  LOGIN_FLOW_ROUTES,
  PARENT_ID_KEY,
  readLoginEntry,
  routesBackAfterLogin,
  switchTabOnly,
  type LoginEntry,
  type LoginNavigation,
  type LoginRecord,
  type LoginResult,
} from './landing';
export {
  checkNetwork,
  countdownLabel,
  fetchCaptchaClient,
  NETWORK_UNAVAILABLE,
  SEND_CODE_TEXT,
  SMS_SENDERS,
  smsPlatform,
  smsSendOutcome,
  verifySmsCode,
  type CaptchaClient,
  type SmsSenderScreen,
} from './captcha';
export { useSmsCountdown, type SmsCountdown } from './useSmsCountdown';
export { askLogin, BIND_PHONE_PAGE, BIND_PHONE_TIP, ensureBindPhone, loginTip } from './prompts';
export * from './passwordRules';
export { EyeIcon, LockIcon, PersonIcon, WeChatIcon } from './icons';
export { SliderCaptcha, type SliderCaptchaProps } from './slider/SliderCaptcha';
export { PasswordBoxes, type PasswordBoxesProps } from './PasswordBoxes';
export { NumberKeyboard, type NumberKeyboardProps } from './NumberKeyboard';
export {
  authPageConfig,
  formatMaskedPhone,
  initOneClickLogin,
  oneClickDebug,
  oneClickMaskedPhone,
  requestOneClickToken,
} from './oneClick';
export { wechatUserInfoByCode, type WechatUserInfo } from './wechatLogin';
export {
  OAUTH_BIND_TEXT,
  oauthBindPayload,
  parseOAuthBindParams,
  type OAuthBindParams,
} from './oauthBind';
export { readLastProfileId, USER_ID_KEY } from './registerRules';
