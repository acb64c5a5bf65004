import { MissingPluginException } from './channels';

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

let bound: RuntimePermissions | undefined;

export function bindRuntimePermissions(permissions: RuntimePermissions): void {
  bound = permissions;
}

function current(): RuntimePermissions {
  if (!bound) throw new MissingPluginException('No runtime permissions are bound');
  return bound;
}

export const runtimePermissions: RuntimePermissions = {
  status: async (permission) => current().status(permission),
  request: async (permission) => current().request(permission),
};
