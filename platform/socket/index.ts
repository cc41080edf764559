export type * from './types';
export { openDeviceSocket } from './device';
export { createFakeSockets, type FakeSocket, type FakeSockets } from './fake';
