import { Filesystem } from '@capacitor/filesystem';

export type Permission = 'storage' | 'phone';
export type PermissionStatus = 'granted' | 'denied';
export type PermissionAnswer = Partial<Record<Permission, PermissionStatus>>;

export interface PermissionService {
  check(permission: Permission): Promise<PermissionStatus>;
  request(permissions: readonly Permission[]): Promise<PermissionAnswer>;
}

// The Filesystem plugin answers "granted" where the platform no longer has a
// storage permission to give (Android 11 and later, and every browser);
// below that it asks for the real one.
async function storage(ask: boolean): Promise<PermissionStatus> {
  try {
    const { publicStorage } = ask
      ? await Filesystem.requestPermissions()
      : await Filesystem.checkPermissions();
    return publicStorage === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

// The phone permission is neither declared nor asked for: downloading and
// installing a package has no use for it, so collecting it would take more
// than the feature needs.
const statusOf = (permission: Permission, ask: boolean): Promise<PermissionStatus> =>
  permission === 'storage' ? storage(ask) : Promise.resolve('denied');

export const permissions: PermissionService = {
  check: (permission) => statusOf(permission, false),
  async request(asked) {
    const answer: PermissionAnswer = {};
    for (const permission of asked) answer[permission] = await statusOf(permission, true);
    return answer;
  },
};
