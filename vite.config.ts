import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// Only the documented settings reach the bundle, one by one, so that nothing
// else of the build machine's environment can leak into the shipped code.
export const settingNames = [
  'TOVELIN_BASE_URL',
  'TOVELIN_PARTNER_JOB_LIST_URL',
  'TOVELIN_PARTNER_JOB_DETAIL_URL',
  'TOVELIN_CONTACT_SWITCH_URL',
  'TOVELIN_DEFAULT_IMAGE_URL',
  'TOVELIN_AGREEMENT_URL',
  'TOVELIN_PARTNER_TOKEN',
  'TOVELIN_PARTNER_USER_ID',
  'TOVELIN_PARTNER_LIST_REQUEST_TAG',
  'TOVELIN_PARTNER_DETAIL_REQUEST_TAG',
  'TOVELIN_COMPANY_NAME',
  'TOVELIN_COMPANY_ADDRESS',
  'TOVELIN_COMPANY_PERSON',
  'TOVELIN_COMPANY_PHONE',
] as const;

const buildSettings = Object.fromEntries(
  settingNames.map((name) => [name, process.env[name] ?? '']),
);

// The plugins below import nothing of this repository, so that the config
// still loads once Vite loads configs natively; server/staticFiles.ts and
// server/appOrigins.ts read what they write.

/** The address settings as compiled in, for the server's Content-Security-Policy. */
function recordAddresses(): Plugin {
  const addresses = Object.fromEntries(
    Object.entries(buildSettings).filter(([name]) => name.endsWith('_URL')),
  );
  return {
    name: 'tovelin-record-addresses',
    apply: 'build',
    generateBundle() {
      const source = `${JSON.stringify(addresses, null, 2)}\n`;
      this.emitFile({ type: 'asset', fileName: '.app-addresses.json', source });
    },
  };
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
/** Text formats; pictures and woff fonts are compressed already. */
const compressible = /\.(html|js|mjs|css|json|webmanifest|svg|txt|ttf|ico|map)$/i;

async function compressFile(file: string): Promise<void> {
  const raw = await readFile(file);
  const copies: [string, Promise<Buffer>][] = [
    [
      '.br',
      brotli(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      }),
    ],
    ['.gz', gzipped(raw, { level: constants.Z_BEST_COMPRESSION })],
  ];
  for (const [ending, copy] of copies) {
    const bytes = await copy;
    if (bytes.length < raw.length) await writeFile(file + ending, bytes);
  }
}

/**
 * A brotli and a gzip copy beside every text file of the build, for the
 * server to send to clients that take them: made once, at the highest
 * settings, since no request waits for them.
 */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'tovelin-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const entries = await readdir(outDir, { recursive: true, withFileTypes: true });
      const files = entries
        .filter((entry) => entry.isFile() && !entry.name.startsWith('.'))
        .filter((entry) => compressible.test(entry.name))
        .map((entry) => path.join(entry.parentPath, entry.name));
      await Promise.all(files.map(compressFile));
    },
  };
}

/** The module that sends the launch request, the app's first step. */
const launchStart = 'src/app/launchAtStart.ts';

/**
 * The launch request's module as an entry of its own, which the page runs
 * from a script of its own ahead of the app's: the page runs it as soon as
 * its few kilobytes are in, while the rest of the first download still
 * arrives, instead of once all of it is in and evaluated. The app's entry
 * imports it too, so it runs once, whichever comes first (in development,
 * the app's entry alone).
 */
function launchRequestFirst(): Plugin {
  return {
    name: 'tovelin-launch-request-first',
    apply: 'build',
    config: () => ({ build: { rolldownOptions: { input: ['index.html', launchStart] } } }),
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.facadeModuleId?.endsWith(launchStart),
        );
        if (!chunk) throw new Error(`${launchStart} is not in the build`);
        // Marked, so that the app's own entry stays the script that names the build.
        const tag = `<script type="module" crossorigin data-boot src="./${chunk.fileName}"></script>`;
        return html.replace(/\s*<script type="module"/, (first) => `\n    ${tag}${first}`);
      },
    },
  };
}

/**
 * The code is written against React's API and drawn by Preact's compatibility
 * layer, a fraction of React's size. The unit tests take the same list, so
 * that they run on the renderer the app ships with. Vite compiles the JSX as
 * tsconfig.json says, into imports of react/jsx-runtime that these turn into
 * Preact's; React's fast-refresh plugin would refresh nothing here, so an
 * edit under `npm run dev` reloads the page instead.
 */
export const rendererAliases = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

/** Modules whose chunks every start loads: the worker fetches these as it installs. */
const startModules =
  /[\\/]src[\\/](app[\\/](appShell|MainTabsPage)\.tsx|platform[\\/]pageTransition\.ts)$/;
/** Code few sessions run (own-feed descriptions in markup): fetched only when asked for. */
const onDemandModules = /[\\/]src[\\/]detail[\\/](jobHtmlOps|jobHtml\.worker)\.ts$/;

interface BuildFiles {
  outDir: string;
  entry: string;
  start: Set<string>;
  onDemand: Set<string>;
}

/**
 * Sorts the build's files for the worker from the chunk graph: the entry and
 * the start's chunks with everything they import (and their styles), and the
 * chunks only the on-demand code reaches.
 */
function sortBuildFiles(found: BuildFiles): Plugin {
  return {
    name: 'tovelin-build-files',
    apply: 'build',
    configResolved(config) {
      found.outDir = path.resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []));
      const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const reach = (roots: string[], through: (name: string) => string[]) => {
        const seen = new Set<string>();
        const visit = (name: string) => {
          if (seen.has(name)) return;
          seen.add(name);
          through(name).forEach(visit);
        };
        roots.forEach(visit);
        return seen;
      };
      const staticImports = (name: string) => byName.get(name)?.imports ?? [];
      const entry = chunks.find(
        (chunk) => chunk.isEntry && !chunk.facadeModuleId?.endsWith(launchStart),
      );
      found.entry = entry?.fileName ?? '';
      const startRoots = chunks.filter((chunk) => startModules.test(chunk.facadeModuleId ?? ''));
      const start = reach([found.entry, ...startRoots.map((c) => c.fileName)], staticImports);
      for (const name of [...start]) {
        const meta = byName.get(name)?.viteMetadata;
        for (const css of meta?.importedCss ?? []) start.add(css);
        for (const asset of meta?.importedAssets ?? []) start.add(asset);
      }
      found.start = new Set([...start, 'index.html']);
      // Reached from the rest of the app only through the on-demand code.
      const demandRoots = chunks.filter((chunk) =>
        onDemandModules.test(chunk.facadeModuleId ?? ''),
      );
      const fromRest = reach(
        chunks.filter((chunk) => !demandRoots.includes(chunk)).map((chunk) => chunk.fileName),
        (name) =>
          demandRoots.some((root) => root.fileName === name)
            ? []
            : [...staticImports(name), ...(byName.get(name)?.dynamicImports ?? [])].filter(
                (next) => !demandRoots.some((root) => root.fileName === next),
              ),
      );
      found.onDemand = new Set(
        chunks.map((chunk) => chunk.fileName).filter((name) => !fromRest.has(name)),
      );
      // A module worker is its own build, emitted as an asset.
      for (const item of Object.values(bundle))
        if (item.type === 'asset' && /jobHtml\.worker/.test(item.fileName))
          found.onDemand.add(item.fileName);
    },
  };
}

/**
 * The service worker (`platform/sw.ts`): it keeps this build's files
 * for the pages it started, so that a redeploy cannot take away the code of a
 * page opened later, and checks each one against the hash listed here, so
 * that a host's wrong answer is never kept. Only the build's own files are
 * kept; no request to a service is touched. Its registration is
 * `platform/serviceWorker.ts`, which leaves the Android app, whose files
 * never change under it, without one.
 */
function keepBuildWhileOpen(): Plugin[] {
  const found: BuildFiles = { outDir: '', entry: '', start: new Set(), onDemand: new Set() };
  const describe = async (entries: { url: string; revision: string | null; size: number }[]) => ({
    manifest: await Promise.all(
      entries.map(async ({ url, size }) => {
        const bytes = await readFile(path.join(found.outDir, url));
        const integrity = `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
        return {
          url,
          revision: null,
          size,
          integrity,
          ...(found.start.has(url) ? { install: true } : {}),
          ...(found.onDemand.has(url) ? { onDemand: true } : {}),
          ...(url === found.entry ? { entry: true } : {}),
        };
      }),
    ),
  });
  return [
    sortBuildFiles(found),
    ...VitePWA({
      injectRegister: false,
      manifest: false,
      strategies: 'injectManifest',
      srcDir: 'src/platform',
      filename: 'sw.ts',
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,png,jpg,svg,woff2,woff,ttf}'],
        manifestTransforms: [describe],
      },
    }),
  ];
}

/** The stand-in `npm run dev` forwards to. */
function devStandIn(): string {
  const configured = process.env.TOVELIN_DEV_STAND_IN ?? '';
  if (configured !== '') return configured;
  const port = process.env.PORT ?? '';
  return `http://127.0.0.1:${/^[1-9]\d{0,4}$/.test(port) ? port : '8787'}`;
}

export default defineConfig({
  base: './',
  plugins: [recordAddresses(), launchRequestFirst(), keepBuildWhileOpen(), precompress()],
  define: { __TOVELIN_SETTINGS__: JSON.stringify(buildSettings) },
  resolve: { alias: rendererAliases },
  // The dev server forwards the service paths to a stand-in started with the same PORT
  // (or the one TOVELIN_DEV_STAND_IN names), 8787 when neither is set.
  server: { proxy: { '^/(v1|v35http|config|agreement|media)(/|$)': devStandIn() } },
  build: {
    target: 'es2022',
    // Every browser the app runs in (Chromium, Android's web view) preloads
    // modules itself; the stand-in script for those that do not would only
    // lengthen the first download.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Ionic's React bindings build a wrapper for every component at load
      // time; declaring those factories pure lets unused components drop out.
      treeshake: {
        manualPureFunctions: [
          'createComponent',
          'createReactComponent',
          'createRoutingComponent',
          'createInlineOverlayComponent',
          'createForwardRef',
          'createControllerComponent',
          'createOverlayComponent',
        ],
        moduleSideEffects: (id: string) =>
          /[\\/]@ionic[\\/](react[\\/]dist|core[\\/]components)[\\/]/.test(id) ? false : undefined,
      },
    },
  },
});
