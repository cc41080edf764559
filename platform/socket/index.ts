export type * from './types';
export { openDeviceSocket } from './device';
