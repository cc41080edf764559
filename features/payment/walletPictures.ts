import { ownImageUrl } from '@/utils/env';

// Fixed decoration pictures of the wallet screens, kept on the service's image host.
export const WALLET_PICTURES = {
  kehuSlide: ownImageUrl('app/done/kehu_bg.png'),
  kehuFrame: ownImageUrl('app/done/kehu_qr_frame.png'),
  bonusUsed: ownImageUrl('app/bonus/used.png'),
  bonusExpired: ownImageUrl('app/bonus/expired.png'),
  wechatLogo: ownImageUrl('app/account/wechat_logo.png'),
  creditCoin: ownImageUrl('app/account/credit_coin.png'),
} as const;
