// What other features use of the permission gate: the gate itself, which the splash page shows
// again when a permission is withdrawn.
export { DevicePermissionGate } from './presentation/pages/permission-gate/device_permission_gate';
