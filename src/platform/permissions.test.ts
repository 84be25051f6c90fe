/*
 * Checks how the Filesystem plugin's answers are narrowed to "granted" or "denied", with both
 * plugin calls replaced by mocks. Each storage answer goes through `check` and `request`, while
 * the phone permission must never reach the plugin.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { permissions } from './permissions';

/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns has to be hoisted as
 * well.
 */
const filesystem = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem }));

// Clears recorded calls too; otherwise the storage cases would break the `not.toHaveBeenCalled`
// checks of the last test.
beforeEach(() => {
  filesystem.checkPermissions.mockReset();
  filesystem.requestPermissions.mockReset();
});

describe('permissions', () => {
  it.each<[string, 'granted' | 'denied', () => Promise<unknown>]>([
    ['granted', 'granted', async () => ({ publicStorage: 'granted' })],
    ['still to be asked', 'denied', async () => ({ publicStorage: 'prompt' })],
    ['refused', 'denied', async () => ({ publicStorage: 'denied' })],
    ['unanswerable', 'denied', async () => Promise.reject(new Error('missing permission'))],
  ])('storage that the Filesystem plugin calls %s is %s', async (_case, expected, answer) => {
    // `check` and `request` use different plugin methods, so both get the answer.
    filesystem.checkPermissions.mockImplementation(answer);
    filesystem.requestPermissions.mockImplementation(answer);
    expect(await permissions.check('storage')).toBe(expected);
    expect(await permissions.request(['storage'])).toEqual({ storage: expected });
  });

  it('answers the phone permission "denied" without asking anyone', async () => {
    expect(await permissions.check('phone')).toBe('denied');
    expect(await permissions.request(['phone'])).toEqual({ phone: 'denied' });
    expect(filesystem.checkPermissions).not.toHaveBeenCalled();
    expect(filesystem.requestPermissions).not.toHaveBeenCalled();
  });
});
