/*
 * Draws the sign-in icons as fixed vector shapes. Each icon is laid out in its own square view
 * box, 36 units or 24 for the eye, and size sets both width and height, so shapes and stroke
 * widths scale together: at size 18 a 2.4 stroke in a 36 box comes out 1.2 wide.
 */
import type { ColorValue } from 'react-native';
import Svg, { Circle, Ellipse, Line, Path, Rect } from 'react-native-svg';

export interface SizedIconProps {
  size?: number;
  testID?: string;
}

export interface ColouredIconProps extends SizedIconProps {
  /**
   * The WeChat logo does not take this, as its fills are fixed.
   */
  color?: ColorValue;
}

/** The WeChat logo: two speech bubbles in WeChat greens. */
export function WeChatIcon({ size = 34, testID }: SizedIconProps) {
  // Order matters, since later shapes paint over earlier ones: the second bubble spans x 16 to 35
  // and overlaps the first, which spans 2 to 27.
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36" testID={testID}>
      <Path d="M6.5 20.5L4 27l7-3.6z" fill="#09BB07" />
      <Ellipse cx={14.5} cy={14} rx={12.5} ry={10.5} fill="#09BB07" />
      <Circle cx={10.5} cy={12.5} r={1.6} fill="#FFFFFF" />
      <Circle cx={18.5} cy={12.5} r={1.6} fill="#FFFFFF" />
      <Path d="M30.5 26L32.5 31.5l-6-2.6z" fill="#07C160" />
      <Ellipse cx={25.5} cy={21.5} rx={9.5} ry={8} fill="#07C160" />
      <Circle cx={22.5} cy={20} r={1.3} fill="#FFFFFF" />
      <Circle cx={28.5} cy={20} r={1.3} fill="#FFFFFF" />
    </Svg>
  );
}

/** A padlock in outline, for the password entry. */
export function LockIcon({ size = 34, color = '#666', testID }: ColouredIconProps) {
  // The shackle's ends stop at y 16, the top edge of the body, so moving one means moving the
  // other.
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36" testID={testID}>
      <Path
        d="M11 16V11a7 7 0 0 1 14 0v5"
        stroke={color}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
      />
      <Rect
        x={8}
        y={16}
        width={20}
        height={15}
        rx={3}
        stroke={color}
        strokeWidth={2.4}
        fill="none"
      />
      <Circle cx={18} cy={22.5} r={2} fill={color} />
      <Line
        x1={18}
        y1={22.5}
        x2={18}
        y2={27.5}
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A person in outline, for registration. */
export function PersonIcon({ size = 34, color = '#666', testID }: ColouredIconProps) {
  // The shoulders are half an ellipse peaking at y 20.5 (31 - 10.5), just clear of the head, which
  // ends at y 18 before strokes.
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36" testID={testID}>
      <Circle cx={18} cy={11.5} r={6.5} stroke={color} strokeWidth={2.4} fill="none" />
      <Path
        d="M5.5 31a12.5 10.5 0 0 1 25 0"
        stroke={color}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

export interface EyeIconProps extends ColouredIconProps {
  /** false crosses the eye out: the password is hidden. */
  open?: boolean;
}

/** Whether a password field shows its text in clear. */
export function EyeIcon({ open = false, size = 22, color = '#999', testID }: EyeIconProps) {
  // The lids peak at y 7 and 17, halfway to their control points, leaving room around the iris at
  // 9 to 15. The slash runs through the centre.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M2 12Q12 2 22 12Q12 22 2 12z" stroke={color} strokeWidth={1.8} fill="none" />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={1.8} fill="none" />
      {open ? null : (
        <Line
          x1={4}
          y1={20}
          x2={20}
          y2={4}
          stroke={color}
          strokeWidth={1.8}
          strokeLinecap="round"
        />
      )}
    </Svg>
  );
}
