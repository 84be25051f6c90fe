import { LaunchSwitches } from '../app/launchSwitches';
import { copyText, copyToClipboard } from '../common/copyToClipboard';
import { Toasts } from '../common/Toasts';
import { logLine } from '../net/log';
import { displayText, isCode, type Json, type JsonObject } from '../net/json';
import { launchUrl } from '../platform/urlLauncher';

export const qqChatLink = 'mqqwpa://im/chat?chat_type=wpa&uin=';
export const qqCardLink =
  'mqqapi://card/show_pslcard?src_type=internal&source=sharecard&version=1&uin=';
export const weixinLink = 'weixin://';

/** The id comes from the server: encoded, it can only ever be the link's last value. */
function withId(link: string, id: string): string {
  return link + encodeURIComponent(id);
}

/** Nobody waits for the messenger; a missing one is not the user's concern. */
function launch(link: string): void {
  launchUrl(link).catch((error: unknown) => logLine('launch failed:', String(error)));
}

/** Copies the employer's QQ number ("1") or WeChat id ("2") and opens the messenger. */
export function openMessengerContact(contact: Json | undefined, number: Json | undefined): void {
  const id = displayText(number);
  if (isCode(contact, '1')) {
    Toasts.showToast('复制QQ成功请前往添加');
    copyToClipboard(id);
    launch(withId(LaunchSwitches.useQqChatLink ? qqChatLink : qqCardLink, id));
  } else if (isCode(contact, '2')) {
    Toasts.showToast('复制微信成功请前往添加');
    copyToClipboard(id);
    launch(weixinLink);
  }
}

interface SwitchedContact {
  id: string;
  link: string;
  /** Told when the id could not be copied, followed by the id. */
  byHand: string;
}

function switchedContact(answer: JsonObject): SwitchedContact | undefined {
  if (isCode(answer.switch, '1')) {
    const qq = displayText(answer.qq);
    return { id: qq, link: withId(qqChatLink, qq), byHand: '复制失败，请手动添加QQ：' };
  }
  if (isCode(answer.switch, '2')) {
    return {
      id: displayText(answer.weixin),
      link: weixinLink,
      byHand: '复制失败，请手动添加微信：',
    };
  }
  return undefined;
}

/**
 * The contact that the contact-switch answer names. "复制成功请前往添加" comes
 * once the id is on the clipboard (or when there is nothing to copy); a copy
 * that failed gives the id to add by hand instead. The messenger opens after
 * the copy, which needs the app still in front.
 */
export async function openSwitchedContact(answer: JsonObject): Promise<void> {
  const contact = switchedContact(answer);
  if (!contact) {
    Toasts.showToast('复制成功请前往添加');
    return;
  }
  if (await copyText(contact.id)) Toasts.showToast('复制成功请前往添加');
  else Toasts.showToast(contact.byHand + contact.id);
  launch(contact.link);
}
