export { askPermission, type GateDeps } from './askPermission';
export {
  applicablePerms,
  DENIED_DIALOG,
  deniedContent,
  gateOutcome,
  PERM,
  PERM_MAP,
  PURPOSE_CARD,
  type AndroidPermission,
  type GateVerdict,
  type PermissionKind,
} from './permMap';
export { permissionPlatform, type PermissionAnswer, type PermissionPlatform } from './platform';
export { PurposeCard } from './PurposeCard';
export { useAndroidPermissionGate, type AskPermission } from './useAndroidPermissionGate';
