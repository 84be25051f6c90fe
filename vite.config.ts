import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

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

export default defineConfig({
  base: './',
  plugins: [react()],
  define: { __TOVELIN_SETTINGS__: JSON.stringify(buildSettings) },
  server: { proxy: { '^/(v1|v35http|config|agreement|media)(/|$)': 'http://127.0.0.1:8787' } },
  build: {
    target: 'es2022',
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
