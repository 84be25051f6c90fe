import { logLine } from '../platform/log';
import { isAndroid } from '../platform/device';
import { fileDownloader, type FileDownloader } from '../platform/fileDownloader';
import { onLifecycleChange, type LifecycleState } from '../platform/lifecycle';
import { installPackage } from '../platform/packageInstaller';
import { permissions, type PermissionService } from '../platform/permissions';
import { portRegistry, type PortRegistry } from '../platform/portRegistry';
import { storageDirectory } from '../platform/storageDirectory';

/** What the update page needs of the platform, so that a test can hand it fakes. */
export interface UpdateFacilities {
  downloader: Pick<FileDownloader, 'registerCallback' | 'enqueue'>;
  /**
   * A name must be free again after its removal: `startUpdate` repeats remove and register until
   * registering succeeds.
   */
  ports: PortRegistry;
  permissions: PermissionService;
  /**
   * On `undefined`, an empty string or a rejection, `startUpdate` enqueues nothing.
   */
  storageDirectory: () => Promise<string | undefined>;
  installPackage: (path: string, appId: string) => Promise<string>;
  onLifecycleChange: (listener: (state: LifecycleState) => void) => () => void;
  isAndroid: () => boolean;
  log: (line: string) => void;
}

/**
 * One shared object, because `UpdatePage` has it among its effect's dependencies: a new object on
 * each render would restart the download.
 */
export const platformFacilities: UpdateFacilities = {
  downloader: fileDownloader,
  ports: portRegistry,
  permissions,
  storageDirectory,
  installPackage,
  onLifecycleChange,
  isAndroid,
  log: logLine,
};
