// The README is what a fresh machine follows, and the contributor's guide
// what every later step does: both have to keep up with the commands.
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';

/**
 * These paths are relative to the working directory, so the tests have to run from the project
 * root.
 */
const readme = readFileSync('README.md', 'utf8');
const guide = readFileSync('CONTRIBUTING.md', 'utf8');
const { scripts } = JSON.parse(readFileSync('package.json', 'utf8')) as {
  scripts: Record<string, string>;
};

/** GitHub's anchor for a heading. */
const anchorOf = (heading: string) =>
  heading
    .toLowerCase()
    .replace(/[^\p{L}\p{N} -]/gu, '')
    .replace(/ /g, '-');

describe('the docs', () => {
  it('open the README with the two commands of a fresh machine', () => {
    // Takes the README's first sh block. The pattern below has no m flag, so the block must be
    // exactly two lines, npm start and then npm test, each with something after the command.
    const first = /```sh\n([\s\S]*?)```/.exec(readme)?.[1] ?? '';
    expect(readme.indexOf('```sh')).toBeLessThan(readme.indexOf('\n## '));
    expect(first).toMatch(/^npm start .*\nnpm test .*\n$/);
  });

  it('list every section of the README in its contents', () => {
    const sections = [...readme.matchAll(/^## (.+)$/gm)].map(([, title]) => title ?? '');
    const links = [...readme.matchAll(/^- \[.+\]\(#(.+)\)$/gm)].map(([, anchor]) => anchor);
    // Compares in order as well, so contents listed in another order than the sections fail. A
    // heading "Build & run" is expected as "build--run": the sign goes and both spaces become
    // dashes.
    expect(links).toEqual(sections.filter((s) => s !== 'Contents').map(anchorOf));
  });

  it('name every npm script', () => {
    // The short form `npm name` counts in the README alone, while `npm run name` may stand in
    // either document.
    const unnamed = Object.keys(scripts).filter(
      (name) => !readme.includes(`npm ${name}`) && !`${readme}${guide}`.includes(`npm run ${name}`),
    );
    expect(unnamed).toEqual([]);
  });
});

describe('npm run dev', () => {
  it.each<[Record<string, string>, string]>([
    [{}, 'http://127.0.0.1:8787'],
    [{ PORT: '9123' }, 'http://127.0.0.1:9123'],
    [{ PORT: '0' }, 'http://127.0.0.1:8787'],
    [{ PORT: '9123', TOVELIN_DEV_STAND_IN: 'http://10.0.0.5:8787' }, 'http://10.0.0.5:8787'],
  ])('forwards with %j to %s', async (env, target) => {
    const saved = {
      PORT: process.env.PORT,
      TOVELIN_DEV_STAND_IN: process.env.TOVELIN_DEV_STAND_IN,
    };
    // Cleared first, so that values from the shell running the tests do not reach a case that
    // leaves them out.
    delete process.env.PORT;
    delete process.env.TOVELIN_DEV_STAND_IN;
    Object.assign(process.env, env);
    try {
      // The config reads the environment as it loads; a cached module would keep the target of an
      // earlier case.
      vi.resetModules();
      const { default: config } = await import('../vite.config.ts');
      expect(Object.values(config.server?.proxy ?? {})).toEqual([target]);
    } finally {
      for (const [name, value] of Object.entries(saved)) {
        // Assigning undefined to process.env would store the text "undefined", so a variable that
        // was not set has to be deleted.
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
  });
});
