export { useAndroidPermissionGate, type AskPermission } from './useAndroidPermissionGate';
export { openAppSettings } from './openSettings';
