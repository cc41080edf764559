export { useAndroidPermissionGate, type AskPermission } from './useAndroidPermissionGate';
