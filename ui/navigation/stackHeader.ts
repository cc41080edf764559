import { Platform, type TextStyle } from 'react-native';

type TitleStyle = Pick<TextStyle, 'fontSize' | 'fontWeight' | 'fontFamily'>;

// The root stack's header look, shared with the bar a screen draws itself when it hides the
// stack's header. The title follows what the navigator draws unstyled on each platform, so a
// self-drawn bar and the stack's own cannot drift apart.
export const STACK_HEADER = {
  background: '#F8F8F8',
  tint: '#000000',
  titleAlign: 'left',
  /** Space between the screen's edge and the first header item (the Android toolbar's own). */
  sideInset: 16,
  /**
   * What the root stack adds before its left item: the phone's toolbar keeps its own inset, the
   * web preview's header none.
   */
  leftItemInset: Platform.OS === 'web' ? 16 : 0,
  /** Height of the bar below the status bar (the navigator's own default on Android). */
  height: 56,
  title: Platform.select<TitleStyle>({
    ios: { fontSize: 17, fontWeight: '600' },
    android: { fontSize: 20, fontFamily: 'sans-serif-medium', fontWeight: 'normal' },
    default: { fontSize: 18, fontWeight: '500' },
  }),
} as const;

/**
 * The `header` of a screen whose header is hidden: none is made. The navigators otherwise build
 * their own header element for every screen, shown or not, and on the web that loads the header's
 * modules with the first frame, which draws none.
 */
export function noHeader(): null {
  return null;
}
