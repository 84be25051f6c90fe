/*
 * Checks the small shared pieces of the interface: icons, copying to the clipboard, toasts and
 * dialogs. The icon and dialog cases render into a test DOM and read back attributes, styles and
 * ids. The clipboard cases run the real copyToClipboard over a mocked platform write, so they see
 * both its answer and its log line. The toast case drives a rendered ToastHost on a fake clock,
 * and both that clock and the recorded clipboard calls are reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { shortToastMs, ToastHost } from '../platform/toast';
import { AssetIcon } from './AssetIcon';
import { copyToClipboard } from './copyToClipboard';
import { MaskedMaterialIcon, MaterialIcon, type IconName } from './MaterialIcon';
import { Toasts } from './Toasts';

/**
 * vi.mock is lifted above the imports, so the function its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const clipboardWrite = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../platform/clipboard', () => ({ writeClipboardText: clipboardWrite }));

afterEach(() => {
  // Done here rather than at the end of the toast test, so that a failed assertion there cannot
  // leave later tests on a stopped clock.
  vi.useRealTimers();
  // Forgets the recorded calls but keeps the resolving implementation; the not.toHaveBeenCalled
  // check depends on no calls carrying over.
  clipboardWrite.mockClear();
});

describe('AssetIcon', () => {
  it('draws the named picture 22 wide with its height set, and a tint through a mask of the same picture', () => {
    const { container } = render(
      <>
        <AssetIcon name="bottomBar/2" />
        <AssetIcon name="bottomBar/2" tint="#DE4733" />
      </>,
    );
    const [plain, tinted] = Array.from(container.querySelectorAll('img'));
    expect(plain?.getAttribute('src')).toBe('./assets/images/bottomBar/2.png');
    expect(plain?.getAttribute('width')).toBe('22');
    expect(plain?.getAttribute('height')).toBe('22');
    expect(tinted?.getAttribute('src')).toBe('./assets/images/bottomBar/2.png');
    expect(tinted?.getAttribute('height')).toBe('22');
    // The hex comparison relies on the test DOM returning the colour as it was written; a browser
    // would give rgb(222, 71, 51).
    const mask = container.querySelector<HTMLElement>('.asset-icon--tinted > span');
    expect(mask?.style.backgroundColor).toBe('#DE4733');
  });
});

describe('MaterialIcon', () => {
  const names: IconName[] = [
    'search',
    'back',
    'success',
    'logout',
    'reply',
    'notifications',
    'admitted',
    'location',
  ];

  it.each(names)('draws %s inline at the asked size and colour', (name) => {
    const { container } = render(<MaterialIcon name={name} size={20} color="#9E9E9E" />);
    const icon = container.querySelector('svg');
    expect(icon?.getAttribute('width')).toBe('20');
    expect(icon?.getAttribute('height')).toBe('20');
    expect(icon?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(icon?.getAttribute('fill')).toBe('currentColor');
    expect(icon?.style.color).toBe('#9E9E9E');
    // The outline must open with a move command followed by a number, so an empty or missing path
    // fails.
    expect(icon?.querySelector('path')?.getAttribute('d')).toMatch(/^[Mm]\s*\d/);
    expect(icon?.querySelector('svg')).toBeNull();
  });

  it('draws a masked glyph as one element of the asked size and colour, from its own file', () => {
    const { container } = render(<MaskedMaterialIcon name="location" size={16} color="#9E9E9E" />);
    const icon = container.firstElementChild as HTMLElement;
    expect(icon.tagName).toBe('SPAN');
    expect(icon.children).toHaveLength(0);
    expect([icon.style.width, icon.style.height]).toEqual(['16px', '16px']);
    expect(icon.style.backgroundColor).toBe('#9E9E9E');
    // The pattern leaves room for any folder before the file name and any suffix after it, so only
    // the glyph's own file is pinned down.
    expect(icon.getAttribute('style')).toMatch(/mask-image: url\("[^"]*location_on\.svg[^"]*"\)/);
  });
});

describe('copyToClipboard', () => {
  it.each([[''], [undefined]])('leaves the clipboard alone for %j', async (text) => {
    expect(await copyToClipboard(text)).toBe(true);
    expect(clipboardWrite).not.toHaveBeenCalled();
  });

  it('copies a text and tells whether it reached the clipboard', async () => {
    expect(await copyToClipboard('2853361077')).toBe(true);
    expect(clipboardWrite).toHaveBeenCalledWith('2853361077');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Registered before the assertions that follow, so console.log is restored even when one of
    // them throws.
    onTestFinished(() => log.mockRestore());
    // Only the next write rejects. String(error) puts "Error: " before the message, which is why
    // the logged text starts that way.
    clipboardWrite.mockRejectedValueOnce(new Error('no clipboard on this origin'));
    expect(await copyToClipboard('2853361077')).toBe(false);
    expect(log).toHaveBeenCalledWith('clipboard failed:', 'Error: no clipboard on this origin');
  });
});

describe('Toasts.showToast', () => {
  it('shows the text in the centre for the short duration, a newer text replacing it', () => {
    // The fake clock must be in place before the toast is shown, or its timer would run on real
    // time.
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => Toasts.showToast('第一条'));
    act(() => vi.advanceTimersByTime(shortToastMs - 500));
    act(() => Toasts.showToast('再次点击退出应用'));
    expect(screen.getByRole('status').textContent).toBe('再次点击退出应用');
    expect(screen.getByRole('status').className).toContain('platform-toast--center');
    // This reaches shortToastMs after the first toast, when its own timer would have ended; the
    // newer text must survive that moment.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByRole('status').textContent).toBe('再次点击退出应用');
    // 500 plus shortToastMs - 500 makes one full duration since the second toast, so it is gone
    // now.
    act(() => vi.advanceTimersByTime(shortToastMs - 500));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('Dialog', () => {
  it('names each open dialog by its own title and text, though each page is drawn in a tree of its own', async () => {
    const { Dialog } = await import('./Dialog');
    // Two pages, each its own root, as the navigator draws them, each with a dialog open.
    const pages = ['用户隐私政策', '撤回同意'].map((title) =>
      render(
        <Dialog open title={title} actions={[{ label: '取消', onClick: () => undefined }]}>
          {`${title}的说明`}
        </Dialog>,
      ),
    );
    for (const [index, title] of ['用户隐私政策', '撤回同意'].entries()) {
      const card = pages[index]?.container.querySelector('[role="alertdialog"]');
      // Ids are looked up in the whole document, where getElementById returns the first match. If
      // both roots produced the same id, the second dialog would resolve to the first one's title
      // and fail.
      const named = (attribute: string) =>
        document.getElementById(card?.getAttribute(attribute) ?? '')?.textContent;
      expect(named('aria-labelledby')).toBe(title);
      expect(named('aria-describedby')).toBe(`${title}的说明`);
    }
  });
});
