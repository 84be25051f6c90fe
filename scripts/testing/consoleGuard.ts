import { afterEach } from 'vitest';

/**
 * Fails a test that writes to the console without capturing what it wrote.
 * An expected line belongs in the test, spied on and asserted: printed, it
 * reads as a failure to whoever runs the suite, and one nobody expected is a
 * fault of its own. A test that spies on a method replaces this wrapper for
 * its run, so only what no test took hold of lands here.
 *
 * Ways it can blame wrongly: a line written after its test ended (a timer
 * left running) lands on the next test of the file, which then fails for
 * it; read the line, not the test name. A test that restores its spy before
 * the code's last line comes has that line counted as stray.
 */
const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
const stray: string[] = [];

for (const method of methods) {
  const original = console[method].bind(console);
  console[method] = (...parts: unknown[]) => {
    stray.push(`console.${method}: ${parts.map(String).join(' ')}`);
    original(...parts);
  };
}

afterEach(() => {
  const written = stray.splice(0);
  if (written.length > 0) {
    throw new Error(
      `the test wrote to the console without capturing it (spy on the method and assert the line):\n${written.join('\n')}`,
    );
  }
});
