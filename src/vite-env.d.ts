/// <reference types="vite/client" />

declare const __TOVELIN_SETTINGS__: Readonly<Record<string, string>>;
