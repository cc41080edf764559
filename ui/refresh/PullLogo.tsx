import { Path, Rect, Svg } from '@/ui/icons/shapes';

/** The app's small pull mark: a shopping bag on the brand red. */
export function PullLogo() {
  return (
    <Svg width={26} height={26} viewBox="0 0 26 26">
      <Rect x={0} y={0} width={26} height={26} rx={6} fill="#F20E28" />
      <Path d="M7 10h12l-1 10H8z" fill="#ffffff" />
      <Path
        d="M10 11V9a3 3 0 0 1 6 0v2"
        stroke="#ffffff"
        strokeWidth={1.6}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}
