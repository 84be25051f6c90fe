import { LaunchSwitches } from '../app/launchSwitches';
import { copyToClipboard } from '../common/copyToClipboard';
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

/** The contact that the contact-switch answer names; the toast comes whatever it holds. */
export function openSwitchedContact(answer: JsonObject): void {
  Toasts.showToast('复制成功请前往添加');
  if (isCode(answer.switch, '1')) {
    const qq = displayText(answer.qq);
    copyToClipboard(qq);
    launch(withId(qqChatLink, qq));
  } else if (isCode(answer.switch, '2')) {
    copyToClipboard(displayText(answer.weixin));
    launch(weixinLink);
  }
}
