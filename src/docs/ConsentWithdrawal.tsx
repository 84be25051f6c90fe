import { leaveRed } from '../common/colors';
import { useState } from 'react';
import { Dialog } from '../common/Dialog';
import { useAccountStore } from '../common/useAccountStore';
import { exitApp } from '../platform/exit';

/**
 * The way back out of the privacy consent that the consent dialog promises.
 * Afterwards the app is as after "不同意" at a first start: the consent and
 * the stored account are gone, the app ends, and the next start asks again.
 * Offered only once consent was given: the policy is also read from the
 * consent dialog, before any answer.
 */
export function ConsentWithdrawal() {
  const store = useAccountStore();
  const [asking, setAsking] = useState(false);
  const close = () => setAsking(false);
  if (!store?.consentGiven()) return null;
  const withdraw = async () => {
    close();
    await store.withdrawConsent();
    exitApp();
  };
  return (
    <section className="consent-withdrawal" aria-label="撤回同意">
      <p className="consent-withdrawal__note">
        你可以随时撤回对本政策的同意。撤回后，本机保存的账号信息将被清除，应用随即退出，下次打开时会再次征求你的同意。
      </p>
      <button
        type="button"
        className="consent-withdrawal__button ion-activatable"
        onClick={() => setAsking(true)}
      >
        撤回同意
      </button>
      <Dialog
        open={asking}
        title="撤回同意"
        onBack={close}
        actions={[
          { label: '取消', onClick: close, color: '#000000' },
          { label: '撤回并退出', onClick: () => void withdraw(), color: leaveRed },
        ]}
      >
        撤回同意将清除本机的账号信息并退出应用，下次打开时需重新同意。确定撤回吗？
      </Dialog>
    </section>
  );
}
