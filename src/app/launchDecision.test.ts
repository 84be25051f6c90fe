import { describe, expect, it } from 'vitest';
import { decideLaunch } from './launchDecision';

describe('decideLaunch', () => {
  it.each([
    [
      'all three set',
      { setting: '1', version: '1', update: 'true', url: 'http://x/a.apk' },
      true,
      true,
      { to: 'main' },
    ],
    [
      'update only',
      { update: 'true', url: 'http://x/a.apk' },
      false,
      false,
      { to: 'update', url: 'http://x/a.apk' },
    ],
    ['update without url', { update: 'true' }, false, false, { to: 'update', url: undefined }],
    ['own feed only', { setting: '1' }, true, false, { to: 'main' }],
    ['no answer', undefined, false, false, { to: 'main' }],
    [
      'codes as JSON numbers and booleans',
      { setting: 1, version: 1, update: true },
      false,
      false,
      { to: 'main' },
    ],
    [
      'a url that is not a text',
      { update: 'true', url: 5 },
      false,
      false,
      { to: 'update', url: undefined },
    ],
  ])('%s', (_case, answer, useOwnFeed, useQqChatLink, route) => {
    expect(decideLaunch(answer)).toEqual({ useOwnFeed, useQqChatLink, route });
  });
});
