/**
 * Types for the plain JavaScript in buildState.mjs; undefined means no rebuild is needed.
 */
export function staleBuildReason(options?: {
  root?: string;
  distDir?: string;
  env?: Readonly<Record<string, string | undefined>>;
}): string | undefined;
