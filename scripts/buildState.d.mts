/**
 * Typings for the JavaScript build check: one call names why a build is stale, the other rebuilds
 * on that answer.
 */
export function staleBuildReason(options?: {
  root?: string;
  distDir?: string;
  env?: Readonly<Record<string, string | undefined>>;
}): string | undefined;

export function buildIfStale(options?: {
  root?: string;
  env?: Readonly<Record<string, string | undefined>>;
  build?: (root: string) => void;
}): string | undefined;
