/**
 * Typings that let TypeScript callers replace the driver's check and rebuild.
 */
export function nativeModuleProblem(): string | undefined;
export function ensureNativeModule(options?: {
  problem?: () => string | undefined;
  rebuild?: () => Promise<void>;
}): Promise<void>;
export function ensureDependencies(): Promise<void>;
