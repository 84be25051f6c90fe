/*
 * Runs the real backend on the Capacitor plugin's web implementation, which keeps its entries in
 * `localStorage`.
 */
import { beforeEach, expect, it } from 'vitest';
import { capacitorPreferences } from './preferences';

beforeEach(() => localStorage.clear());

it('keeps value types across a reload and skips entries it cannot read', async () => {
  await capacitorPreferences.write('key', 1);
  await capacitorPreferences.write('name', '小林');
  await capacitorPreferences.write('qianming', '');
  // Written past the backend, under the plugin's key prefix, so `loadAll` lists it but cannot
  // parse it and leaves it out.
  localStorage.setItem('CapacitorStorage.broken', '{not json');
  const entries = await capacitorPreferences.loadAll();
  expect(Object.fromEntries(entries)).toEqual({ key: 1, name: '小林', qianming: '' });

  await capacitorPreferences.remove('name');
  await capacitorPreferences.clear();
  expect((await capacitorPreferences.loadAll()).size).toBe(0);
});
