export * from './bonusAd';
export * from './versionCheck';
export * from './wgt';
export { createUpdateFlow, type UpdateFlow, type VersionUpdateSnapshot } from './updateFlow';
export { useVersionUpdate, type VersionUpdateState } from './useVersionUpdate';
