// The floors of src/: app on top binds everything; the features stand on
// common, net and platform and never reach into app or into one another
// (pages open each other by name); net may use platform, never the reverse.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const src = path.resolve(import.meta.dirname, '../src');
const features = ['account', 'jobs', 'detail', 'messages', 'update', 'docs'];
/** Higher floors may import lower ones; a folder always its own files. */
const floorOf: Record<string, number> = {
  app: 4,
  ...Object.fromEntries(features.map((feature) => [feature, 3])),
  common: 2,
  net: 1,
  platform: 0,
};

/** Every import of a file of `src/`, each as the folder it names, or "outside" for one beyond src/. */
function importsOf(file: string): { target: string; specifier: string }[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return importedFiles
    .map(({ fileName }) => fileName)
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) => {
      const relative = path.relative(src, path.resolve(path.dirname(file), specifier));
      const target = relative.startsWith('..') ? 'outside' : (relative.split(path.sep)[0] ?? '');
      return { target, specifier };
    });
}

/** Why `from` may not import `to`, or undefined when it may. */
function floorBreach(from: string, to: string): string | undefined {
  if (from === to) return undefined;
  if (to === 'outside') return 'reaches out of src/';
  const [own, other] = [floorOf[from], floorOf[to]];
  if (own === undefined || other === undefined) return `${to} is on no floor`;
  if (other > own) return `${to} stands above ${from}`;
  if (other === own) return `${from} and ${to} are features side by side`;
  return undefined;
}

const breaches = readdirSync(src, { recursive: true, encoding: 'utf8' })
  .filter((file) => /\.tsx?$/.test(file) && file.includes(path.sep))
  .flatMap((file) => {
    const folder = file.split(path.sep)[0] ?? '';
    return importsOf(path.join(src, file)).flatMap(({ target, specifier }) => {
      const why = floorBreach(folder, target);
      return why ? [`src/${file} imports ${specifier}: ${why}`] : [];
    });
  });

describe('the floors of src/', () => {
  it.each<[string, string, boolean]>([
    ['app', 'jobs', true],
    ['jobs', 'app', false],
    ['jobs', 'detail', false],
    ['detail', 'common', true],
    ['common', 'account', false],
    ['net', 'platform', true],
    ['platform', 'net', false],
    ['net', 'common', false],
    ['docs', 'outside', false],
  ])('%s may import %s: %s', (from, to, allowed) => {
    expect(floorBreach(from, to) === undefined).toBe(allowed);
  });

  it('hold in every file', () => {
    expect(breaches).toEqual([]);
  });
});
