/*
 * Passes permission questions on to the implementation bound at the time of the call.
 */
import { platformBinding } from './platform_binding';

// The platform's runtime permissions.
export enum Permission {
  camera = 'camera',
  storage = 'storage',
  photos = 'photos',
  notification = 'notification',
}

export enum PermissionStatus {
  granted = 'granted',
  denied = 'denied',
  restricted = 'restricted',
  limited = 'limited',
  permanentlyDenied = 'permanentlyDenied',
}

export interface RuntimePermissions {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Shows the system prompt and gives the user's answer. */
  request(permission: Permission): Promise<PermissionStatus>;
}

const binding = platformBinding<RuntimePermissions>('No runtime permissions are bound');

export function bindRuntimePermissions(permissions: RuntimePermissions): void {
  binding.bind(permissions);
}

/**
 * The async wrappers turn the error that current() throws while nothing is bound into a rejected
 * promise, so callers meet one kind of failure. Looking the binding up on each call lets a later
 * bind take effect at once.
 */
export const runtimePermissions: RuntimePermissions = {
  status: async (permission) => binding.current().status(permission),
  request: async (permission) => binding.current().request(permission),
};
