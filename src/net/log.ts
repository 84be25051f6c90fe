// Diagnostics go to the console only; they never reach the user.
export function logLine(...parts: unknown[]): void {
  console.log(...parts);
}

/** An address fit for a log line: the query string may carry a password. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}
