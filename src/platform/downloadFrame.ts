/**
 * Lets the browser download a file of another origin in a hidden frame. A
 * link's `download` is ignored for another origin, so following the link
 * would navigate the app's own page: to the file when the host gives it, but
 * to the host's error page, or the browser's, when it does not.
 *
 * A download shows no document, so the frame loads one only when the host did
 * not give the file. Ways to fail, each ending in `onFailed` with the reason:
 * - the host cannot be reached: the browser's error page loads in the frame;
 * - the host answers an error status or a page of its own: that page loads;
 * - the page's policy refuses to frame the host: a violation is reported.
 * Whatever loads in the frame runs nothing and cannot navigate the app (the
 * sandbox allows downloads alone). A second hand-over removes the first frame;
 * a download the browser has begun goes on without it.
 */
let shown: HTMLIFrameElement | undefined;

export function downloadInFrame(url: string, onFailed: (reason: string) => void): void {
  shown?.remove();
  const frame = document.createElement('iframe');
  shown = frame;
  frame.hidden = true;
  frame.sandbox.add('allow-downloads');
  let settled = false;
  const fail = (reason: string) => {
    if (settled) return;
    settled = true;
    document.removeEventListener('securitypolicyviolation', onViolation);
    frame.remove();
    if (shown === frame) shown = undefined;
    onFailed(reason);
  };
  const onViolation = (event: SecurityPolicyViolationEvent) => {
    if (
      event.effectiveDirective === 'frame-src' &&
      event.blockedURI.startsWith(new URL(url).origin)
    )
      fail(`the page may not frame ${new URL(url).origin}`);
  };
  document.addEventListener('securitypolicyviolation', onViolation);
  frame.addEventListener('load', () =>
    fail(`the browser was given a page, not the file, at ${url}`),
  );
  frame.src = url;
  document.body.append(frame);
}
