import { Permission, PermissionStatus, type RuntimePermissions } from '@/platform/permissions';
import { scenarioStore } from '@/platform/standins/stand_in_scenario';

// Runtime permissions in the browser. Per permission, `status` is what the system holds now and
// `answer` what the user picks when prompted; after a prompt the answer becomes the status.
export type PermissionState = { status: PermissionStatus; answer: PermissionStatus };
export type PermissionsScenario = Record<Permission, PermissionState>;

const notAskedYet: PermissionState = { status: PermissionStatus.denied, answer: PermissionStatus.granted };

export const permissionsScenario = scenarioStore<PermissionsScenario>('quilora.standin.permissions', {
  camera: notAskedYet,
  storage: notAskedYet,
  photos: notAskedYet,
  notification: notAskedYet,
});

/** The system prompts shown, in order, for tests. */
export const permissionPrompts: Permission[] = [];

export const permissionsStandIn: RuntimePermissions = {
  status: async (permission) => permissionsScenario.get()[permission].status,
  request: async (permission) => {
    const { answer } = permissionsScenario.get()[permission];
    permissionPrompts.push(permission);
    permissionsScenario.set({ [permission]: { status: answer, answer } });
    return answer;
  },
};
