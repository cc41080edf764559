// The few shapes the kit draws itself (the stack's back chevron, the pull mark, the failure mark):
// the svg library's on a phone; on the web the page's own svg elements (shapes.web.tsx).
export { Circle, Line, Path, Polyline, Rect, Svg } from 'react-native-svg';
