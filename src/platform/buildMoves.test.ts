import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { entryScriptOf, moveInto } from './buildMoves';

describe('entryScriptOf', () => {
  it.each<[string, string, string | undefined]>([
    [
      'the app entry after the boot script',
      `<script type="module" crossorigin data-boot src="./assets/launchAtStart-A.js"></script>
       <script type="module" crossorigin src="./assets/index-B.js"></script>`,
      './assets/index-B.js',
    ],
    [
      'an entry alone',
      `<script type="module" src="./assets/index-C.js"></script>`,
      './assets/index-C.js',
    ],
    [
      'a classic script before the entry',
      `<script src="x.js"></script><script type="module" src="m.js"></script>`,
      'm.js',
    ],
    [
      'a page with no module script (a host’s error page)',
      '<html><body>404</body></html>',
      undefined,
    ],
  ])('reads %s', (_case, html, entry) => {
    expect(entryScriptOf(html)).toBe(entry);
  });
});

describe('moveInto, the guard against a reload loop', () => {
  const minute = 60_000;
  let reload: ReturnType<typeof vi.fn>;
  let logged: ReturnType<typeof vi.spyOn>;

  /** The page runs the build whose entry script is `entry`; the script itself is not fetched. */
  const running = (entry: string) => {
    document.head.innerHTML = `<script type="module" src="${entry}"></script>`;
  };
  beforeAll(() => {
    (
      window as unknown as {
        happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } };
      }
    ).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;
  });

  beforeEach(() => {
    vi.useFakeTimers();
    sessionStorage.clear();
    reload = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      ...window.location,
      reload,
    } as unknown as Location);
    logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    running('/assets/index-A.js');
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    document.head.innerHTML = '';
  });

  it('does not move from the same build again within a minute, and does after it', async () => {
    expect(await moveInto(undefined)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    // The reload landed on the same build: the worker in charge was not replaced in time.
    vi.setSystemTime(Date.now() + minute - 1000);
    expect(await moveInto(undefined)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    vi.setSystemTime(Date.now() + 2000);
    expect(await moveInto(undefined)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
    expect(logged).toHaveBeenCalledWith('moving into a newer build');
  });

  describe('to a newer worker still waiting', () => {
    /** Every observer of loaded files the code has made: calling them says a file came in. */
    const observers = new Set<() => void>();
    const fileCameIn = () => observers.forEach((observer) => observer());
    beforeEach(() => {
      observers.clear();
      vi.stubGlobal(
        'PerformanceObserver',
        class {
          constructor(private readonly callback: () => void) {}
          observe() {
            observers.add(this.callback);
          }
          disconnect() {
            observers.delete(this.callback);
          }
        },
      );
    });
    afterEach(() => vi.unstubAllGlobals());

    function waitingWorker() {
      const worker = Object.assign(new EventTarget(), {
        state: 'installed',
        postMessage: vi.fn(),
      });
      const takeCharge = () => {
        worker.state = 'activated';
        worker.dispatchEvent(new Event('statechange'));
      };
      return { worker, asWorker: worker as unknown as ServiceWorker, takeCharge };
    }

    it('tells it to take charge once no file has come in for a moment, and reloads only once it is in charge', async () => {
      const { worker, asWorker, takeCharge } = waitingWorker();
      const moved = moveInto(asWorker);
      await vi.advanceTimersByTimeAsync(400);
      fileCameIn();
      await vi.advanceTimersByTimeAsync(400);
      expect(worker.postMessage).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(100);
      expect(worker.postMessage).toHaveBeenCalledWith({ type: 'move' });
      await vi.advanceTimersByTimeAsync(5000);
      expect(reload).not.toHaveBeenCalled();
      takeCharge();
      expect(await moved).toBe(true);
      expect(reload).toHaveBeenCalledTimes(1);
    });

    it('stays on its build, without a reload, when the newer worker never takes charge', async () => {
      const { worker, asWorker } = waitingWorker();
      const moved = moveInto(asWorker);
      await vi.advanceTimersByTimeAsync(11_000);
      expect(worker.postMessage).toHaveBeenCalled();
      expect(await moved).toBe(false);
      expect(reload).not.toHaveBeenCalled();
      expect(logged).toHaveBeenCalledWith(
        'the newer build did not take charge; this page stays on its own',
      );
    });
  });

  it('moves from another build at once, as a page of the build moved into may move on', async () => {
    expect(await moveInto(undefined)).toBe(true);
    running('/assets/index-B.js');
    vi.setSystemTime(Date.now() + 1000);
    expect(await moveInto(undefined)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
