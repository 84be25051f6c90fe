// The service worker, sw.js: it keeps the files of one build for
// the pages that build started, and touches nothing else. Written here rather
// than taken from Workbox's precaching, which keeps every build in one cache,
// leaves a failed install's files in it and takes any 200 answer as the file
// (a host's index.html fallback included).
//
// Ways it can fail, and what holds:
// - A host answers a missing file with index.html and 200, or a deploy
//   replaces files during the install: every file is checked against this
//   build's own integrity hash and type, so the install fails, its cache is
//   deleted and the worker in charge stays.
// - The same file names with new content: the hashes are part of this
//   script, so the browser sees a new worker.
// - A page of another build: never claimed; a page is in this worker's charge
//   only when it started from this build's own index.html. One that moves in
//   on purpose (`move`) may take the pages of the build before along, whose
//   files stay kept until no window is open.
// - A file fetched on demand that the host no longer has: a network error,
//   which the page takes as its cue to look for a newer build.
// - Restarted at any moment: it keeps nothing in memory that the caches do
//   not hold.

interface BuildFile {
  url: string;
  integrity: string;
  /** Fetched as the worker installs: what a start needs. */
  install?: boolean;
  /** Fetched only when asked for: code that few sessions run. */
  onDemand?: boolean;
  /** The build's entry script, by which pages and workers tell builds apart. */
  entry?: boolean;
}

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  data: unknown;
  ports: readonly MessagePort[];
}
interface WorkerScope {
  __WB_MANIFEST: BuildFile[];
  registration: { scope: string };
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<unknown[]>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
// Written out in full: the build puts the list of files in its place.
const files = (self as unknown as WorkerScope).__WB_MANIFEST;
const base = scope.registration.scope;
const byAddress = new Map(files.map((file) => [new URL(file.url, base).href, file]));
const entryUrl = new URL(files.find((file) => file.entry)?.url ?? 'index.html', base).href;
const startPage = new URL('index.html', base).href;
const assets = new URL('assets/', base).href;

/** A short name for this build's set of files, so each build has a cache of its own. */
function buildName(): string {
  let hash = 2166136261;
  for (const file of files)
    for (const char of file.url + file.integrity)
      hash = Math.imul(hash ^ char.charCodeAt(0), 16777619);
  return (hash >>> 0).toString(36);
}

const cachePrefix = 'tovelin-build-';
const cacheName = cachePrefix + buildName();

/** The type a file must come with, by its ending: a script must be a script. */
const typeOf: Record<string, RegExp> = {
  js: /javascript/i,
  mjs: /javascript/i,
  css: /^text\/css/i,
  html: /^text\/html/i,
};

function checkType(file: BuildFile, response: Response): void {
  const ending = file.url.split('.').pop() ?? '';
  const wanted = typeOf[ending];
  if (wanted && !wanted.test(response.headers.get('Content-Type') ?? ''))
    throw new Error(`${file.url} came as ${response.headers.get('Content-Type')}`);
}

/**
 * The file as this build has it, or an error: the browser checks the bytes
 * against the integrity hash before the answer is handed over. The HTTP
 * cache is tried first (a file the page loaded a moment ago costs nothing),
 * then the host itself, as a copy in that cache may be of another build.
 */
async function fetchChecked(file: BuildFile): Promise<Response> {
  let last: unknown;
  for (const cache of ['default', 'reload'] as const) {
    try {
      const response = await fetch(new URL(file.url, base).href, {
        integrity: file.integrity,
        cache,
        credentials: 'same-origin',
      });
      if (response.status !== 200) throw new Error(`${file.url} answered ${response.status}`);
      checkType(file, response);
      return response;
    } catch (error) {
      last = error;
    }
  }
  throw last;
}

async function install(): Promise<void> {
  const existed = await caches.has(cacheName);
  const cache = await caches.open(cacheName);
  try {
    await Promise.all(
      files
        .filter((file) => file.install)
        .map(async (file) => cache.put(new URL(file.url, base).href, await fetchChecked(file))),
    );
  } catch (error) {
    // Nothing of a half-done install stays behind.
    if (!existed) await caches.delete(cacheName);
    throw error;
  }
}

/**
 * Drops the files of older builds. While a window is open, the build before
 * this one is kept: a page of it may have come along with a page that moved
 * in (`move`), and still asks for its own files.
 */
async function dropOlderBuilds(): Promise<void> {
  const open = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const others = (await caches.keys()).filter((name) => name !== cacheName);
  const kept =
    open.length > 0 ? others.filter((name) => name.startsWith(cachePrefix)).slice(-1) : [];
  await Promise.all(
    others.filter((name) => !kept.includes(name)).map((name) => caches.delete(name)),
  );
}

/** A file of this build: kept, or fetched, checked and kept now. */
async function answerFile(file: BuildFile, request: Request): Promise<Response> {
  const address = new URL(file.url, base).href;
  const cache = await caches.open(cacheName);
  const kept = (await cache.match(address)) ?? (await caches.match(address));
  if (kept) return kept;
  try {
    const response = await fetchChecked(file);
    await cache.put(address, response.clone());
    return response;
  } catch {
    // A picture of another build is better than none; code of another
    // build would not run with this one's.
    if (/\.(m?js|css|html)$/.test(file.url)) return Response.error();
    return fetch(request);
  }
}

/** A file of the build before, for a page of it that came along when another moved in. */
async function answerOlder(request: Request): Promise<Response> {
  return (await caches.match(request.url)) ?? fetch(request);
}

/** This build's own index.html; the host's when it is not kept (it always is once installed). */
async function answerStart(request: Request): Promise<Response> {
  const kept = await (await caches.open(cacheName)).match(startPage);
  return kept ?? fetch(request);
}

/** Everything else of the build but what is fetched on demand, one file after another. */
async function keepTheRest(): Promise<void> {
  const cache = await caches.open(cacheName);
  for (const file of files) {
    if (file.install || file.onDemand) continue;
    const address = new URL(file.url, base).href;
    if (await cache.match(address)) continue;
    // One that cannot be had is fetched when asked for, or the page moves on.
    await fetchChecked(file).then(
      (response) => cache.put(address, response),
      () => undefined,
    );
  }
}

scope.addEventListener('install', (event) => event.waitUntil(install()));
scope.addEventListener('activate', (event) => event.waitUntil(dropOlderBuilds()));

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  url.hash = '';
  if (request.mode === 'navigate') {
    // Only a start of the app itself; other pages (the agreement) are not its to answer.
    url.search = '';
    if (url.href === base || url.href === startPage) event.respondWith(answerStart(request));
    return;
  }
  // A query makes it another address: that is how a page asks the host itself.
  const file = byAddress.get(url.href);
  if (file) event.respondWith(answerFile(file, request));
  else if (url.href.startsWith(assets)) event.respondWith(answerOlder(request));
});

scope.addEventListener('message', (event) => {
  const kind = (event.data as { type?: unknown } | null)?.type;
  if (kind === 'build') event.ports[0]?.postMessage({ entry: entryUrl });
  else if (kind === 'move') event.waitUntil(scope.skipWaiting());
  else if (kind === 'keep-rest') event.waitUntil(keepTheRest());
});
