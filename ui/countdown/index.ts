export { UniCountdown } from './UniCountdown';
export { CHINA_OFFSET_MS } from './countdownMath';
export { useClockSelect } from './useClock';
