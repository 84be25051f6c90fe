import { defineConfig } from 'vitest/config';
import { rendererAliases } from './vite.config.ts';

// The tests draw with the renderer the app ships with. The aliases reach only
// what Vitest bundles itself, so the libraries that draw through React are
// bundled too, from their ES builds (Testing Library's main entry is CommonJS,
// which Node would load on its own, with React's real packages).
const reactLibraries = ['@testing-library/react', '@ionic/react'];
const esBuildsFirst = ['module', 'main'];
// Every test captures what it expects the code to log; anything else fails it.
const consoleGuard = 'scripts/testing/consoleGuard.ts';

// A test's first import of a module is compiled inside its time; with the
// browser suite beside it (as CI runs the second Node's job) that takes
// seconds, and the limit is only there to end a hang.
const hangLimitMs = 20_000;

export default defineConfig({
  define: { __TOVELIN_SETTINGS__: '{}' },
  resolve: { alias: rendererAliases, mainFields: esBuildsFirst },
  // Files that ask for the node environment resolve as on a server.
  ssr: { resolve: { mainFields: esBuildsFirst } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          testTimeout: hangLimitMs,
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: [consoleGuard, 'src/testSetup.ts'],
          server: { deps: { inline: reactLibraries } },
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          // Each test also runs the real server and hashes real passwords.
          testTimeout: hangLimitMs,
          // The driver built under another Node fails every test with Node's own message.
          globalSetup: ['scripts/testing/nativeDriver.ts'],
          setupFiles: [consoleGuard],
        },
      },
      {
        test: {
          name: 'scripts',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
          testTimeout: hangLimitMs,
          setupFiles: [consoleGuard],
        },
      },
    ],
  },
});
