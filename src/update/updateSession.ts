import { DownloadStatus, type DownloadCallback } from '../platform/fileDownloader';
import type { PortRegistry } from '../platform/portRegistry';
import type { UpdateFacilities } from './updateFacilities';

export const downloaderPortName = 'downloader_send_port';
const packageFileName = '正在更新中···';
const updateAppId = 'com.quenvalis.rididud';

type ProgressMessage = [taskId: string, status: number, progress: number];

export interface UpdateView {
  progress: number;
  status: number | undefined;
}

/**
 * Runs wherever the downloader calls it, outside the page, so it touches
 * nothing of the page: it only passes the report on to the named port.
 */
function downloadCallbackOver(ports: PortRegistry): DownloadCallback {
  return (taskId, status, progress) => {
    const message: ProgressMessage = [taskId, status, progress];
    ports.lookupPortByName(downloaderPortName)?.postMessage(message);
  };
}

/**
 * Downloads the package at `url` and hands it to the installer once it is
 * complete, and again each time the app comes back to the foreground after
 * that. Calls `show` after every progress report; returns the teardown.
 */
export function startUpdate(
  url: string,
  facilities: UpdateFacilities,
  show: (view: UpdateView) => void,
): () => void {
  const { ports, log } = facilities;
  let savedDir = '';
  let downloadComplete = false;

  const install = async () => {
    log(savedDir);
    if (savedDir === '') {
      log('路径错误');
      return;
    }
    const answer = await facilities.permissions.request(['storage']);
    if (answer.storage !== 'granted') {
      log('没有权限!');
      return;
    }
    try {
      const result = await facilities.installPackage(`${savedDir}/${packageFileName}`, updateAppId);
      log(`安装结果 ${result}`);
    } catch (error) {
      log(`安装出错: ${String(error)}`);
    }
  };

  const stopObserving = facilities.onLifecycleChange((state) => {
    log(`--${state}`);
    if (state === 'resumed' && downloadComplete) void install();
  });

  // An earlier page may still hold the name; the newest page takes it over.
  const channel = new MessageChannel();
  while (!ports.registerPortWithName(channel.port2, downloaderPortName)) {
    ports.removePortNameMapping(downloaderPortName);
  }
  channel.port1.onmessage = (event: MessageEvent<ProgressMessage>) => {
    const [, status, progress] = event.data;
    show({ progress, status });
    if (status === DownloadStatus.complete) {
      downloadComplete = true;
      void install();
    }
  };

  facilities.downloader.registerCallback(downloadCallbackOver(ports));

  const checkPermissions = async () => {
    if (!facilities.isAndroid()) return;
    if ((await facilities.permissions.check('storage')) === 'granted') return;
    await facilities.permissions.request(['storage']);
    await facilities.permissions.request(['phone']);
  };

  const download = async () => {
    // The answer is not waited for: the download needs no permission to start.
    void checkPermissions().catch(() => undefined);
    const directory = await facilities.storageDirectory().catch(() => undefined);
    savedDir = directory ?? '';
    if (savedDir === '') return;
    await facilities.downloader.enqueue({
      url,
      savedDir,
      fileName: packageFileName,
      headers: {},
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
    });
  };
  void download().catch((error: unknown) => log(`download not started: ${String(error)}`));

  return () => {
    stopObserving();
    channel.port1.close();
    if (ports.lookupPortByName(downloaderPortName) === channel.port2) {
      ports.removePortNameMapping(downloaderPortName);
    }
  };
}
