import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadInFrame } from './downloadFrame';

const url = 'http://cdn.example/packages/tovelin-update.apk';
const frames = () => Array.from(document.querySelectorAll('iframe'));
const violation = (effectiveDirective: string, blockedURI: string) =>
  document.dispatchEvent(
    Object.assign(new Event('securitypolicyviolation'), { effectiveDirective, blockedURI }),
  );

// The test document loads no frame and reports each one it was asked to load as an error.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  for (const frame of frames()) frame.remove();
  vi.restoreAllMocks();
});

describe('downloadInFrame', () => {
  it('hands the address to a hidden frame whose sandbox allows downloads alone', () => {
    const failed = vi.fn();
    downloadInFrame(url, failed);
    const [frame] = frames();
    expect(frame?.src).toBe(url);
    expect(frame?.hidden).toBe(true);
    expect(frame?.getAttribute('sandbox')).toBe('allow-downloads');
    // Another frame's refusal is none of its business.
    violation('frame-src', 'http://other.example/page');
    violation('img-src', url);
    expect(failed).not.toHaveBeenCalled();
  });

  it.each<[string, (frame: HTMLIFrameElement) => void, string]>([
    [
      'a page loads in the frame instead of a download',
      (frame) => frame.dispatchEvent(new Event('load')),
      `the browser was given a page, not the file, at ${url}`,
    ],
    [
      "the page's policy refuses to frame the host",
      () => violation('frame-src', url),
      'the page may not frame http://cdn.example',
    ],
  ])('fails once, and removes the frame, when %s', (_case, happen, reason) => {
    const failed = vi.fn();
    downloadInFrame(url, failed);
    const [frame] = frames();
    if (!frame) throw new Error('no frame');
    happen(frame);
    happen(frame);
    expect(failed.mock.calls).toEqual([[reason]]);
    expect(frames()).toEqual([]);
  });

  it('a second hand-over replaces the first frame', () => {
    downloadInFrame(url, () => undefined);
    downloadInFrame(`${url}?again`, () => undefined);
    expect(frames().map((frame) => frame.src)).toEqual([`${url}?again`]);
  });
});
