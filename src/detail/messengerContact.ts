import { LaunchSwitches } from '../net/launchSwitches';
import { copyToClipboard } from '../common/copyToClipboard';
import { Toasts } from '../common/Toasts';
import { logLine } from '../platform/log';
import { displayText, isCode, type Json, type JsonObject } from '../net/json';
import { launchUrl } from '../platform/urlLauncher';

export const qqChatLink = 'mqqwpa://im/chat?chat_type=wpa&uin=';
export const qqCardLink =
  'mqqapi://card/show_pslcard?src_type=internal&source=sharecard&version=1&uin=';
export const weixinLink = 'weixin://';

// Told when the id could not be copied, followed by the id.
const byHandQq = '复制失败，请手动添加QQ：';
const byHandWeixin = '复制失败，请手动添加微信：';

/** The id comes from the server: encoded, it can only ever be the link's last value. */
function withId(link: string, id: string): string {
  return link + encodeURIComponent(id);
}

/** Nobody waits for the messenger; a missing one is not the user's concern. */
function launch(link: string): void {
  launchUrl(link).catch((error: unknown) => logLine('launch failed:', String(error)));
}

/**
 * Tells `copied` once the id is on the clipboard (or when there is nothing to
 * copy); a copy that failed gives the id to add by hand instead. The
 * messenger opens after the copy, which needs the app still in front.
 */
async function copyAndOpen(id: string, link: string, copied: string, byHand: string) {
  if (await copyToClipboard(id)) Toasts.showToast(copied);
  else Toasts.showToast(byHand + id);
  launch(link);
}

/** Copies the employer's QQ number ("1") or WeChat id ("2") and opens the messenger. */
export async function openMessengerContact(
  contact: Json | undefined,
  number: Json | undefined,
): Promise<void> {
  const id = displayText(number);
  if (isCode(contact, '1')) {
    const link = withId(LaunchSwitches.useQqChatLink ? qqChatLink : qqCardLink, id);
    await copyAndOpen(id, link, '复制QQ成功请前往添加', byHandQq);
  } else if (isCode(contact, '2')) {
    await copyAndOpen(id, weixinLink, '复制微信成功请前往添加', byHandWeixin);
  }
}

/** The contact that the contact-switch answer names, copied and opened; naming none, it only tells. */
export async function openSwitchedContact(answer: JsonObject): Promise<void> {
  const copied = '复制成功请前往添加';
  if (isCode(answer.switch, '1')) {
    const qq = displayText(answer.qq);
    await copyAndOpen(qq, withId(qqChatLink, qq), copied, byHandQq);
  } else if (isCode(answer.switch, '2')) {
    await copyAndOpen(displayText(answer.weixin), weixinLink, copied, byHandWeixin);
  } else {
    Toasts.showToast(copied);
  }
}
