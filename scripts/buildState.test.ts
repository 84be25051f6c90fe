/*
 * Checks when a build counts as stale and that a rebuild happens just then. Each case makes a
 * small project in a temporary folder and sets file times by hand, so that "newer" and "older" do
 * not depend on how fast the test runs. The build step is replaced by a function, so Vite is not
 * started. The folders made are gathered in one list, which is emptied and deleted after each
 * test.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildIfStale, staleBuildReason } from './buildState.mjs';

const emulator = 'http://10.0.2.2:8787/v1/';
/**
 * Both settings recorded as empty, which equals an environment that lacks them, as a missing
 * variable is compared as an empty string.
 */
const standIn = { TOVELIN_BASE_URL: '', TOVELIN_AGREEMENT_URL: '' };
const folders: string[] = [];

/** A project whose sources are an hour older than its build, made with `settings`. */
function project(settings: Record<string, string> | undefined) {
  const root = mkdtempSync(path.join(tmpdir(), 'tovelin-build-state-'));
  folders.push(root);
  // Writes a file and dates it `ageSeconds` back, together with each folder between it and the
  // root. A folder left at the present time would count as a change newer than the build.
  const write = (file: string, text: string, ageSeconds: number) => {
    const full = path.join(root, file);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, text);
    const at = Date.now() / 1000 - ageSeconds;
    // Folders count as changed when a file in them comes or goes.
    for (let p = full; p !== root; p = path.dirname(p)) utimesSync(p, at, at);
  };
  write('src/app/App.tsx', 'export {}', 3600);
  write('index.html', '<!doctype html>', 3600);
  // Left out when `settings` is undefined, which gives a project with a build but no record of its
  // settings.
  if (settings) write('dist/.app-addresses.json', JSON.stringify(settings), 60);
  // This file's time is the build's date: 60 s old against sources of 3600 s, so the sources are
  // older and the build fits.
  write('dist/index.html', '<!doctype html>', 60);
  return { root, write };
}

afterEach(() => {
  // Taking the entries out with splice leaves the list empty for the next test.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('whether npm start rebuilds', () => {
  it('serves a build made from the current sources with the current settings', () => {
    const { root } = project(standIn);
    expect(staleBuildReason({ root, env: {} })).toBeUndefined();
    const { root: forEmulator } = project({ ...standIn, TOVELIN_BASE_URL: emulator });
    expect(staleBuildReason({ root: forEmulator, env: { TOVELIN_BASE_URL: emulator } })).toBe(
      undefined,
    );
  });

  it.each<[string, Record<string, string>, Record<string, string>, string]>([
    [
      'an emulator build, started for the browser',
      { ...standIn, TOVELIN_BASE_URL: emulator },
      {},
      `the last build had TOVELIN_BASE_URL ${emulator}, now unset`,
    ],
    [
      'a stand-in build, started with an address',
      standIn,
      { TOVELIN_AGREEMENT_URL: 'https://tovelin.example/agreement' },
      'the last build had TOVELIN_AGREEMENT_URL unset, now https://tovelin.example/agreement',
    ],
  ])('rebuilds %s, naming the setting', (_, built, env, reason) => {
    const { root } = project(built);
    expect(staleBuildReason({ root, env })).toBe(reason);
  });

  it('rebuilds when there is no build, no settings record or a newer source', () => {
    const empty = mkdtempSync(path.join(tmpdir(), 'tovelin-build-state-'));
    folders.push(empty);
    expect(staleBuildReason({ root: empty, env: {} })).toBe('there is no build yet');
    expect(staleBuildReason({ root: project(undefined).root, env: {} })).toBe(
      'the last build did not record its settings',
    );
    const { root, write } = project(standIn);
    // Age 0 against a build 60 s old. The folders `src` and `src/app` get the same time as the
    // file, and on a tie the file wins over its folder, so the reason names App.tsx.
    write('src/app/App.tsx', 'export const edited = 1;', 0);
    expect(staleBuildReason({ root, env: {} })).toBe(
      `${path.join('src', 'app', 'App.tsx')} changed after the last build`,
    );
  });
});

describe('every command that serves the build', () => {
  it('builds when a source changed or a setting differs, and keeps a build that fits', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { root, write } = project(standIn);
    const build = vi.fn();
    expect(buildIfStale({ root, env: {}, build })).toBeUndefined();
    expect(build).not.toHaveBeenCalled();

    // The project had no tsconfig.json, and inputs that do not exist are skipped; now it exists
    // and is newer than the build.
    write('tsconfig.json', '{}', 0);
    expect(buildIfStale({ root, env: {}, build })).toBe(
      'tsconfig.json changed after the last build',
    );
    expect(build).toHaveBeenCalledWith(root);
    // The mock build writes nothing, so the first project stays stale. A fresh one leaves the
    // differing setting as the sole reason.
    const { root: fresh } = project(standIn);
    expect(buildIfStale({ root: fresh, env: { TOVELIN_BASE_URL: emulator }, build })).toMatch(
      /^the last build had TOVELIN_BASE_URL unset/,
    );
    expect(build).toHaveBeenCalledTimes(2);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Building the app (tsconfig.json changed after the last build) ...',
      `Building the app (the last build had TOVELIN_BASE_URL unset, now ${emulator}) ...`,
    ]);
    log.mockRestore();
  });

  it('counts a source saved while the build ran as newer than the build', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { root, write } = project(standIn);
    // Gives the call below a reason to build at all; without it the build function would not run.
    write('index.html', '<!doctype html><title>edited</title>', 0);
    buildIfStale({
      root,
      env: {},
      // Saves a source, then writes the page last, as a real build would. By these times alone the
      // build would look up to date; it counts as old because buildIfStale sets the page's time
      // back to 1 ms before the build started.
      build: () => {
        write('src/app/App.tsx', 'export const savedMeanwhile = 1;', 0);
        write('dist/index.html', '<!doctype html>', 0);
      },
    });
    expect(staleBuildReason({ root, env: {} })).toBe(
      `${path.join('src', 'app', 'App.tsx')} changed after the last build`,
    );
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
