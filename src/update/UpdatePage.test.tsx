/*
 * Renders `UpdatePage` with fake facilities and checks what the user sees, what is logged and what
 * is handed to the downloader and the installer. Only the port registry is real, so progress
 * travels from the registered callback through a message port to the page and arrives
 * asynchronously. That is why the tests wait for a text, a log line or an installation before they
 * check the final state.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  DownloadStatus,
  type DownloadCallback,
  type DownloadRequest,
} from '../platform/fileDownloader';
import type { LifecycleState } from '../platform/lifecycle';
import type { Permission, PermissionStatus } from '../platform/permissions';
import { portRegistry } from '../platform/portRegistry';
import type { UpdateFacilities } from './updateFacilities';
import { UpdatePage } from './UpdatePage';
import { downloaderPortName } from './updateSession';

const packageUrl = 'http://127.0.0.1/packages/tovelin-update.apk';
const directory = '/storage/emulated/0/Android/data/com.quenvalis.rididud/files';
/**
 * The directory and the file name of the download request, joined: the path the installer has to
 * be given.
 */
const packagePath = `${directory}/正在更新中···`;

interface FakeOptions {
  directory?: string | undefined;
  storage?: PermissionStatus;
  android?: boolean;
}

/**
 * Builds the facilities for one page together with arrays that record its calls. `report` and
 * `lifecycle` play the outside world by calling whatever the page registered, and do nothing while
 * nothing is registered.
 */
function fakeFacilities(options: FakeOptions = {}) {
  const storage = options.storage ?? 'granted';
  const logs: string[] = [];
  const installs: Array<[string, string]> = [];
  const enqueued: DownloadRequest[] = [];
  const requested: Permission[][] = [];
  let callback: DownloadCallback | undefined;
  let lifecycle: ((state: LifecycleState) => void) | undefined;
  const facilities: UpdateFacilities = {
    downloader: {
      registerCallback: (next) => void (callback = next),
      enqueue: async (request) => {
        enqueued.push(request);
        // The same id that `report` passes to the callback.
        return 'task-1';
      },
    },
    ports: portRegistry,
    permissions: {
      check: async () => storage,
      request: async (asked) => {
        requested.push([...asked]);
        // The phone is refused whatever the options say, as the real permission service does.
        return Object.fromEntries(asked.map((p) => [p, p === 'storage' ? storage : 'denied']));
      },
    },
    // `in` tells a directory given as undefined, meaning that there is none, from one left out;
    // `??` would put the default in both cases.
    storageDirectory: async () => ('directory' in options ? options.directory : directory),
    installPackage: async (path, appId) => {
      installs.push([path, appId]);
      return 'ok';
    },
    onLifecycleChange: (listener) => {
      lifecycle = listener;
      // Once the page has unsubscribed, later lifecycle changes reach nobody.
      return () => void (lifecycle = undefined);
    },
    isAndroid: () => options.android ?? false,
    log: (line) => void logs.push(line),
  };
  return {
    facilities,
    logs,
    installs,
    enqueued,
    requested,
    /** What the downloader's worker does: call whatever callback was registered. */
    report: (status: number, progress: number) => callback?.('task-1', status, progress),
    lifecycle: (state: LifecycleState) => lifecycle?.(state),
  };
}

type Fake = ReturnType<typeof fakeFacilities>;

const percent = () => screen.getByText(/^\d+%$/).textContent;
/**
 * The filled share of the bar, whatever its maximum is. A missing `value` would also read as 0, so
 * the test of the handed-over download looks at the attribute itself.
 */
const bar = () => {
  const progress = screen.getByRole('progressbar');
  return Number(progress.getAttribute('value')) / Number(progress.getAttribute('max'));
};

/** Messages travel through a real port, so a later report shows once the earlier ones are in. */
async function settle(fake: Fake, progress = 1) {
  // The percentage has to differ from the one on screen, or the search below succeeds before the
  // message is in: hence 30 and then 31 around the failed report.
  fake.report(DownloadStatus.running, progress);
  await screen.findByText(`${progress}%`);
}

// The registry outlives a test, so a name left behind would make the registration expected to
// succeed further down return false.
afterEach(() => {
  portRegistry.removePortNameMapping(downloaderPortName);
});

describe('UpdatePage', () => {
  // Each case renders a fresh page, lets `act` drive it, and then compares the percentage, the
  // bar, the installations and, where `logs` is given, the complete log in order.
  it.each<{
    name: string;
    options?: FakeOptions;
    act: (fake: Fake) => Promise<void>;
    shows: string;
    bar: number;
    installs: number;
    logs?: string[];
  }>([
    {
      name: 'shows an empty bar and 0% before any message',
      act: async () => undefined,
      shows: '0%',
      bar: 0,
      installs: 0,
    },
    {
      name: 'shows a half-filled bar and 50% for a message with 50',
      act: (fake) => settle(fake, 50),
      shows: '50%',
      bar: 0.5,
      installs: 0,
    },
    {
      name: 'hands the complete package to the installer',
      act: async (fake) => {
        fake.report(DownloadStatus.complete, 100);
        await waitFor(() => expect(fake.installs).toHaveLength(1));
      },
      shows: '100%',
      bar: 1,
      installs: 1,
      logs: [directory, '安装结果 ok'],
    },
    {
      name: 'installs again on each return to the foreground after completion',
      act: async (fake) => {
        fake.report(DownloadStatus.complete, 100);
        // Completion must have reached the page before it is paused: a return to the foreground
        // before completion installs nothing, as the next case shows.
        await waitFor(() => expect(fake.installs).toHaveLength(1));
        fake.lifecycle('paused');
        // An installation starts by logging the directory, at once.
        expect(fake.logs.at(-1)).toBe('--paused');
        fake.lifecycle('resumed');
        await waitFor(() => expect(fake.installs).toHaveLength(2));
      },
      shows: '100%',
      bar: 1,
      installs: 2,
    },
    {
      name: 'starts nothing on a return to the foreground before completion',
      act: async (fake) => {
        await settle(fake, 40);
        fake.lifecycle('paused');
        fake.lifecycle('resumed');
        // The message with 41 comes after the resume, which gives a wrongly started installation
        // time to show up. The exact log then rules it out, since an installation would have
        // logged the directory.
        await settle(fake, 41);
      },
      shows: '41%',
      bar: 0.41,
      installs: 0,
      logs: ['--paused', '--resumed'],
    },
    {
      name: 'logs only "没有权限!" when storage is refused at installation',
      options: { storage: 'denied' },
      act: async (fake) => {
        fake.report(DownloadStatus.complete, 100);
        // A refused installation leaves nothing in `installs` to wait for, so its log line marks
        // the end.
        await waitFor(() => expect(fake.logs).toContain('没有权限!'));
      },
      shows: '100%',
      bar: 1,
      installs: 0,
      logs: [directory, '没有权限!'],
    },
    {
      name: 'enqueues nothing and logs "路径错误" without a storage directory',
      options: { directory: undefined },
      act: async (fake) => {
        // The fake can report completion although nothing was enqueued, because it calls the
        // registered callback directly.
        fake.report(DownloadStatus.complete, 100);
        await waitFor(() => expect(fake.logs).toContain('路径错误'));
        expect(fake.enqueued).toEqual([]);
      },
      shows: '100%',
      bar: 1,
      installs: 0,
      logs: ['', '路径错误'],
    },
    {
      name: 'keeps the last status and percentage of a failed download',
      act: async (fake) => {
        await settle(fake, 30);
        fake.report(DownloadStatus.failed, 30);
        // Shows that the failed report has been delivered, as messages keep their order, and that
        // the page still accepts progress after it. The empty log means that the failure was
        // neither logged nor followed by an installation.
        await settle(fake, 31);
      },
      shows: '31%',
      bar: 0.31,
      installs: 0,
      logs: [],
    },
  ])('$name', async ({ options, act, shows, bar: filled, installs, logs }) => {
    const fake = fakeFacilities(options);
    render(<UpdatePage url={packageUrl} facilities={fake.facilities} />);
    await act(fake);
    expect(percent()).toBe(shows);
    // Compares to two decimals, which absorbs rounding in a quotient such as 0.41.
    expect(bar()).toBeCloseTo(filled);
    // Builds as many identical pairs as installations are expected: none for 0, two for the return
    // to the foreground. Path and application id are checked each time.
    expect(fake.installs).toEqual(
      Array.from({ length: installs }, () => [packagePath, 'com.quenvalis.rididud']),
    );
    if (logs) expect(fake.logs).toEqual(logs);
  });

  it('takes the port name over from an earlier registration', async () => {
    const earlier = new MessageChannel();
    // Occupies the name first; the registry refuses a taken name, so the page has to free it
    // before it can register its own port.
    expect(portRegistry.registerPortWithName(earlier.port2, downloaderPortName)).toBe(true);
    const fake = fakeFacilities();
    render(<UpdatePage url={packageUrl} facilities={fake.facilities} />);
    expect(portRegistry.lookupPortByName(downloaderPortName)).not.toBe(earlier.port2);
    // Progress can show only if the name now leads to the page's port.
    await settle(fake, 20);
    earlier.port1.close();
  });

  it('downloads the address into the storage directory with the options asked for', async () => {
    const fake = fakeFacilities();
    render(<UpdatePage url={packageUrl} facilities={fake.facilities} />);
    await waitFor(() => expect(fake.enqueued).toHaveLength(1));
    expect(fake.enqueued[0]).toEqual({
      url: packageUrl,
      savedDir: directory,
      fileName: '正在更新中···',
      headers: {},
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
    });
  });

  it.each<[string, FakeOptions, Permission[][]]>([
    ['asks nothing in a browser', { storage: 'denied', android: false }, []],
    ['asks nothing on Android when storage is granted', { android: true }, []],
    [
      'asks for storage, then the phone, on Android when storage is not granted',
      { storage: 'denied', android: true },
      [['storage'], ['phone']],
    ],
  ])('%s at start', async (_case, options, expected) => {
    const fake = fakeFacilities(options);
    render(<UpdatePage url={packageUrl} facilities={fake.facilities} />);
    // The download is enqueued in all three cases, even with storage denied. Waiting for it keeps
    // the cases that expect no request from passing before the page has done anything.
    await waitFor(() => expect(fake.enqueued).toHaveLength(1));
    await waitFor(() => expect(fake.requested).toEqual(expected));
  });

  it('shows no percentage for a package the browser downloads itself', async () => {
    const fake = fakeFacilities();
    render(<UpdatePage url={packageUrl} facilities={fake.facilities} />);
    await settle(fake, 0);
    fake.report(DownloadStatus.handedOver, 0);
    await screen.findByText('已交给浏览器下载');
    expect(screen.queryByText(/%$/)).toBeNull();
    // A progress element without `value` is indeterminate: the page cannot know how far the
    // browser's own download has come.
    expect(screen.getByRole('progressbar').hasAttribute('value')).toBe(false);
  });
});
