export { UniCountdown, type UniCountdownProps } from './UniCountdown';
export {
  CHINA_OFFSET_MS,
  countdownParts,
  countdownText,
  parseChinaTime,
  type CountdownParts,
} from './countdownMath';
export { useClockSelect } from './useClock';
