/*
 * Drives both contact openers with the clipboard, the toasts and the launcher mocked, and compares
 * what reached each of them. Tests steer the mocks through two shared objects that are read at
 * call time, so a test sets them before it calls an opener. Both are reset before each test; the
 * chat link switch is not, so tests whose link depends on it set it themselves.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { LaunchSwitches } from '../net/launchSwitches';
import { copyToClipboard } from '../common/copyToClipboard';
import { Toasts } from '../common/Toasts';
import type { Json, JsonObject } from '../net/json';
import { openMessengerContact, openSwitchedContact } from './messengerContact';

/**
 * Vitest moves the mocks above the imports; hoisting this object with them makes it exist before
 * any factory that refers to it.
 */
const clipboard = vi.hoisted(() => ({ works: true }));
vi.mock('../common/copyToClipboard', () => ({
  copyToClipboard: vi.fn(async () => clipboard.works),
}));
vi.mock('../common/Toasts', () => ({ Toasts: { showToast: vi.fn() } }));
// A plain function, not a spy: a spy would itself handle a rejected launch.
const launcher = vi.hoisted(() => ({ links: [] as string[], fails: false }));
vi.mock('../platform/urlLauncher', () => ({
  // The link is recorded before the outcome is decided, so a launch that fails still counts as
  // tried.
  launchUrl: (url: string) => {
    launcher.links.push(url);
    return launcher.fails ? Promise.reject(new Error('no app')) : Promise.resolve();
  },
}));

/** Toasts, copies and launches, in the order each kind happened. */
function effects() {
  return {
    toasts: vi.mocked(Toasts.showToast).mock.calls.map(([text]) => text),
    copied: vi.mocked(copyToClipboard).mock.calls.map(([text]) => text),
    launched: [...launcher.links],
  };
}

/**
 * Written out again instead of imported, so changing the module's link constants makes these tests
 * fail.
 */
const card = 'mqqapi://card/show_pslcard?src_type=internal&source=sharecard&version=1&uin=';
const chat = 'mqqwpa://im/chat?chat_type=wpa&uin=';

beforeEach(() => {
  // Drops the recorded calls but keeps the implementations, so the clipboard mock goes on
  // answering from the shared object.
  vi.clearAllMocks();
  launcher.links = [];
  launcher.fails = false;
  clipboard.works = true;
});

describe('openMessengerContact', () => {
  // Columns: title, contact kind, number, chat link switch, expected effects. The id is copied as
  // it came but encoded in the link: in 1&src_type=x#y the & becomes %26, = becomes %3D and #
  // becomes %23, so it stays one uin value.
  it.each<[string, Json | undefined, Json | undefined, boolean, ReturnType<typeof effects>]>([
    [
      'QQ, profile card',
      '1',
      '12345',
      false,
      { toasts: ['复制QQ成功请前往添加'], copied: ['12345'], launched: [card + '12345'] },
    ],
    [
      'QQ, chat link',
      '1',
      '12345',
      true,
      { toasts: ['复制QQ成功请前往添加'], copied: ['12345'], launched: [chat + '12345'] },
    ],
    [
      'QQ id that tries to add parameters',
      '1',
      '1&src_type=x#y',
      true,
      {
        toasts: ['复制QQ成功请前往添加'],
        copied: ['1&src_type=x#y'],
        launched: [chat + '1%26src_type%3Dx%23y'],
      },
    ],
    [
      'QQ with an empty number',
      '1',
      '',
      false,
      { toasts: ['复制QQ成功请前往添加'], copied: [''], launched: [card] },
    ],
    [
      'WeChat',
      '2',
      'hr_01',
      false,
      { toasts: ['复制微信成功请前往添加'], copied: ['hr_01'], launched: ['weixin://'] },
    ],
    ['the number 1 is no code', 1, '12345', false, { toasts: [], copied: [], launched: [] }],
    ['another kind', '5', '12345', true, { toasts: [], copied: [], launched: [] }],
    ['no kind', undefined, '12345', true, { toasts: [], copied: [], launched: [] }],
  ])('%s', async (_, contact, number, useQqChatLink, expected) => {
    LaunchSwitches.useQqChatLink = useQqChatLink;
    // The opener does not wait for the messenger, yet the link is recorded by now, since the
    // launcher is called before the opener resolves.
    await openMessengerContact(contact, number);
    expect(effects()).toEqual(expected);
  });

  it.each([
    ['1', '复制失败，请手动添加QQ：12345', card + '12345'],
    ['2', '复制失败，请手动添加微信：12345', 'weixin://'],
  ])('"%s" without a clipboard gives the id to add by hand', async (contact, toast, link) => {
    LaunchSwitches.useQqChatLink = false;
    clipboard.works = false;
    await openMessengerContact(contact, '12345');
    expect(effects()).toEqual({ toasts: [toast], copied: ['12345'], launched: [link] });
  });

  it('ignores a messenger that cannot be opened', async () => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    // The opener does not await the launch, so a rejection that nobody caught would show up only
    // here.
    process.on('unhandledRejection', record);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    onTestFinished(() => log.mockRestore());
    launcher.fails = true;
    try {
      await openMessengerContact('2', 'id');
      // Node reports unhandled rejections after pending promise callbacks have run, so a timer
      // turn must pass before the list is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      process.off('unhandledRejection', record);
    }
    expect(unhandled).toEqual([]);
    expect(effects().toasts).toEqual(['复制微信成功请前往添加']);
    expect(log).toHaveBeenCalledWith('launch failed:', 'Error: no app');
  });
});

describe('openSwitchedContact', () => {
  const answer = { qq: '2853361077', weixin: 'tovelin_hr01' };
  it.each<[string, JsonObject, boolean, ReturnType<typeof effects>]>([
    [
      '"1" always uses the chat link',
      { ...answer, switch: '1' },
      true,
      { toasts: ['复制成功请前往添加'], copied: ['2853361077'], launched: [chat + '2853361077'] },
    ],
    [
      '"2" copies the WeChat id',
      { ...answer, switch: '2' },
      true,
      { toasts: ['复制成功请前往添加'], copied: ['tovelin_hr01'], launched: ['weixin://'] },
    ],
    [
      '"1" without a clipboard gives the QQ number to add by hand',
      { ...answer, switch: '1' },
      false,
      {
        toasts: ['复制失败，请手动添加QQ：2853361077'],
        copied: ['2853361077'],
        launched: [chat + '2853361077'],
      },
    ],
    [
      '"2" without a clipboard gives the WeChat id to add by hand',
      { ...answer, switch: '2' },
      false,
      {
        toasts: ['复制失败，请手动添加微信：tovelin_hr01'],
        copied: ['tovelin_hr01'],
        launched: ['weixin://'],
      },
    ],
    ['"3": the toast only', { ...answer, switch: '3' }, true, noContact()],
    ['absent: the toast only', answer, false, noContact()],
    ['the number 1: the toast only', { ...answer, switch: 1 }, true, noContact()],
  ])('%s', async (_, switchAnswer, clipboardWorks, expected) => {
    // Off, yet the rows for "1" expect the chat link: this opener does not consult the switch.
    LaunchSwitches.useQqChatLink = false;
    clipboard.works = clipboardWorks;
    await openSwitchedContact(switchAnswer);
    expect(effects()).toEqual(expected);
  });

  it('tells of the copy only once the clipboard has answered', async () => {
    let settle: (works: boolean) => void = () => undefined;
    // The promise's executor runs at once, so settle is the real resolver before the opener is
    // called.
    vi.mocked(copyToClipboard).mockReturnValueOnce(new Promise((resolve) => (settle = resolve)));
    const done = openSwitchedContact({ ...answer, switch: '1', qq: '12345' });
    await Promise.resolve();
    // The opener is held at the clipboard here; a toast shown without waiting would already be
    // recorded.
    expect(effects().toasts).toEqual([]);
    settle(true);
    await done;
    expect(effects().toasts).toEqual(['复制成功请前往添加']);
  });
});

/**
 * A function declaration, so the table above can call it before this point.
 */
function noContact() {
  return { toasts: ['复制成功请前往添加'], copied: [], launched: [] };
}
