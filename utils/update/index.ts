export * from './bonusAd';
export * from './versionCheck';
export * from './wgt';
export { useVersionUpdate } from './useVersionUpdate';
