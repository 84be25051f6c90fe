/*
 * Checks how the launch answer is turned into two switches and a route, first for plain answers
 * and then for updates that can't be used.
 */
import { describe, expect, it } from 'vitest';
import { decideLaunch } from './launchDecision';

describe('decideLaunch', () => {
  // In the first row an update is offered, yet `version` being "1" takes precedence and leads to
  // the main frame. Numbers and booleans match no code, so 1 and true leave everything off.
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
    [
      'update over https',
      { update: 'true', url: 'https://x/a.apk' },
      false,
      false,
      { to: 'update', url: 'https://x/a.apk' },
    ],
    ['own feed only', { setting: '1' }, true, false, { to: 'main' }],
    ['no answer', undefined, false, false, { to: 'main' }],
    [
      'codes as JSON numbers and booleans',
      { setting: 1, version: 1, update: true },
      false,
      false,
      { to: 'main' },
    ],
  ])('%s', (_case, answer, useOwnFeed, useQqChatLink, route) => {
    // The exact comparison also proves that these decisions carry no `note`.
    expect(decideLaunch(answer)).toEqual({ useOwnFeed, useQqChatLink, route });
  });

  it.each([
    ['missing', {}],
    ['empty', { url: '' }],
    ['not a text', { url: 5 }],
    ['relative', { url: '/packages/a.apk' }],
    ['another scheme', { url: 'ftp://x/a.apk' }],
    ['a script', { url: 'javascript:alert(1)' }],
  ])('an update whose package address is %s goes on to the main frame', (_case, url) => {
    // `setting` is on in each case to show that passing over an update keeps the other switches.
    const decision = decideLaunch({ setting: '1', update: 'true', ...url });
    expect(decision).toMatchObject({ useOwnFeed: true, route: { to: 'main' } });
    expect(decision.note).toBeTruthy();
  });
});
