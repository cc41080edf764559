import { rpx } from './units';

/** The app's accent: links, highlighted tabs and marks that no screen gives a colour of its own. */
export const accent = { red: '#F20E28' } as const;

/** Grey of secondary texts on white or pale grounds (the page's #F5F5F5, a pale red or cream): a
 * grey that still reads at 4.5:1 on each of them. */
export const SECONDARY_TEXT = '#666666';

/** Red of small texts on white or pale grounds, and of fills that carry white text, where no colour
 * of the shop's own is given: the accent red reads at only 4.3:1 there. */
export const READABLE_RED = '#D40F25';

export const overlay = {
  dim: 'rgba(0,0,0,0.5)',
  light: 'rgba(0,0,0,0.2)',
  popup: 'rgba(0,0,0,0.3)',
  drawer: 'rgba(0,0,0,0.4)',
  sheet: 'rgba(0,0,0,0.4)',
  cameraHold: 'rgba(0,0,0,0.35)',
  cameraBtn: 'rgba(0,0,0,0.4)',
  cameraError: 'rgba(0,0,0,0.85)',
  avatarSheet: 'rgba(0,0,0,0.22)',
  certDel: 'rgba(0,0,0,0.55)',
  quotePreview: 'rgba(0,0,0,0.45)',
  pointsModal: 'rgba(0,0,0,0.45)',
} as const;

export const radius = {
  sheet: rpx(24),
  dialog: rpx(24),
  feedback: rpx(16),
} as const;

export const feedback = {
  bg: 'rgba(0,0,0,0.78)',
  success: '#07C160',
  error: '#FF4D4F',
  fg: '#FFFFFF',
  fontSize: rpx(28),
  paddingH: rpx(36),
  paddingV: rpx(22),
} as const;

export const motion = {
  sheet: 240,
  toastDuration: 1500,
} as const;

export const shadow = {
  tabbar: 'rgba(0,0,0,0.05)',
  couponDrop: 'rgba(0,0,0,0.2)',
  couponDrop25: 'rgba(0,0,0,0.25)',
  couponText35: 'rgba(0,0,0,0.35)',
  invCard: 'rgba(0,0,0,0.04)',
} as const;

export const loading = {
  tone: { muted: '#999999', light: '#FFFFFF', brand: accent.red },
  textSize: rpx(26),
  textColor: '#999999',
} as const;

export const tokens = { accent, overlay, radius, feedback, motion, shadow, loading } as const;
