import { nextTask } from './idle';

/** A decoded JSON value; the log reads it without the answer helpers, which sit above it. */
type Logged = unknown;

function isPlainObject(value: Logged): value is Record<string, Logged> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Diagnostics go to the console only; they never reach the user.
export function logLine(...parts: unknown[]): void {
  console.log(...parts);
}

/** An address fit for a log line: the query string may carry a password. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

/** Time spent writing out a large answer before the page gets its turn again. */
export const logSliceMs = 4;
/** A line of a large answer's log is cut once it is this long. */
export const logLineChars = 64 * 1024;

/**
 * The JSON text of `value` in pieces that join to `JSON.stringify(value)`:
 * the members of the outer object or array and of those inside it one by one,
 * anything deeper whole.
 */
export function* jsonPieces(value: Logged, depth = 0): Generator<string> {
  if (depth < 2 && Array.isArray(value)) {
    yield '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) yield ',';
      yield* jsonPieces(value[i] ?? null, depth + 1);
    }
    yield ']';
  } else if (depth < 2 && isPlainObject(value)) {
    yield '{';
    let first = true;
    for (const key of Object.keys(value)) {
      yield `${first ? '' : ','}${JSON.stringify(key)}:`;
      first = false;
      yield* jsonPieces(value[key] ?? null, depth + 1);
    }
    yield '}';
  } else yield JSON.stringify(value);
}

/**
 * Prints `value` as JSON, in lines of about `logLineChars` characters that
 * join to its JSON text: a short answer is one line. What cannot be written
 * within one short slice of time (a list of many thousand rows) would hold
 * the page up for as long as it takes: the rest goes out one slice at a time
 * in later tasks, so that the page draws the answer meanwhile.
 */
export function logJson(value: Logged): void {
  logPieces(jsonPieces(value));
}

/** Bytes of UTF-8 decoded at a time when a body is logged. */
const bodyPieceBytes = 64 * 1024;

/** Prints an answer's body as it came (UTF-8), as `logJson` prints its pieces. */
export function logBody(bytes: ArrayBuffer): void {
  logPieces(
    (function* () {
      const decoder = new TextDecoder();
      for (let at = 0; at < bytes.byteLength; at += bodyPieceBytes) {
        const last = at + bodyPieceBytes >= bytes.byteLength;
        yield decoder.decode(
          new Uint8Array(bytes, at, Math.min(bodyPieceBytes, bytes.byteLength - at)),
          {
            stream: !last,
          },
        );
      }
    })(),
  );
}

function logPieces(pieces: Iterator<string>): void {
  let line = '';
  const slice = (): boolean => {
    const until = performance.now() + logSliceMs;
    for (let next = pieces.next(); !next.done; next = pieces.next()) {
      line += next.value;
      if (line.length >= logLineChars) {
        logLine(line);
        line = '';
      }
      if (performance.now() >= until) return false;
    }
    if (line) logLine(line);
    return true;
  };
  if (slice()) return;
  void (async () => {
    do await nextTask();
    while (!slice());
  })();
}
