import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// Only the documented settings reach the bundle, one by one, so that nothing
// else of the build machine's environment can leak into the shipped code.
const settingNames = [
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
        const tag = `<script type="module" crossorigin src="./${chunk.fileName}"></script>`;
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

/**
 * A service worker that keeps every file of this build for the pages running
 * it: once a redeploy has replaced the files on the server, an open page
 * still loads the code it was built with (and a reload still gets this
 * build) until no open page runs it any more, when the new build's worker
 * takes over. Only the build's own files are kept; no request to a service
 * is touched, so every answer still comes from the network, uncached. Its
 * registration is `platform/serviceWorker.ts`, which leaves the Android app,
 * whose files never change under it, without one.
 */
function keepBuildWhileOpen(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,jpg,svg,woff2,woff,ttf}'],
      // Navigations other than to the app itself (the agreement page in its
      // frame) are not the app's to answer.
      navigateFallback: null,
      // The first page that installs it is kept by it at once; a later build
      // waits until no page runs this one.
      clientsClaim: true,
      skipWaiting: false,
      inlineWorkboxRuntime: true,
    },
  });
}

export default defineConfig({
  base: './',
  plugins: [recordAddresses(), launchRequestFirst(), keepBuildWhileOpen(), precompress()],
  define: { __TOVELIN_SETTINGS__: JSON.stringify(buildSettings) },
  resolve: { alias: rendererAliases },
  server: { proxy: { '^/(v1|v35http|config|agreement|media)(/|$)': 'http://127.0.0.1:8787' } },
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
