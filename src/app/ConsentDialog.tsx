/*
 * Shows the privacy consent dialog for as long as it is given a store. Refusing exits the app,
 * agreeing records the consent and closes, and going back closes without recording, so the next
 * main frame asks again.
 */
import { Dialog } from '../common/Dialog';
import { LinkButton } from '../common/LinkButton';
import type { AccountStore } from '../net/AccountStore';
import { exitApp } from '../platform/exit';
import { navigation } from '../platform/navigation';

interface Props {
  /**
   * Undefined keeps the dialog closed, either because no consent is needed or because the parent
   * has closed it.
   */
  store: AccountStore | undefined;
  onClose: () => void;
}

/** Asks for consent over the main frame; only "同意" remembers an answer. */
export function ConsentDialog({ store, onClose }: Props) {
  return (
    <Dialog
      open={store !== undefined}
      title="用户隐私政策"
      onBack={onClose}
      actions={[
        { label: '不同意', onClick: exitApp },
        {
          label: '同意',
          onClick: () => {
            store?.storeConsent();
            onClose();
          },
        },
      ]}
    >
      <p className="consent__text">
        请您务必阅读，充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了向您提供即时通讯，内容分享等服务，我们需要收集你的设备信息，操作日志等个人信息。你可以在设置中查看，变更。
      </p>
      <LinkButton text="《用户协议》" action={() => void navigation.push('AgreementPage', {})} />
      <LinkButton
        text="《隐私协议》"
        action={() => void navigation.push('PrivacyPolicyPage', {})}
      />
      <p className="consent__text">如您同意，请点击“同意”开始接受我们的服务。</p>
    </Dialog>
  );
}
