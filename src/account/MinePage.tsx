/*
 * Shows the account header, two groups of entries and the logout with its confirmation dialog. The
 * login state is derived from the account store and a local flag, and it decides the header's
 * texts, whether a tap there leads to the login page, and whether the logout row exists. Entries
 * push their page onto the stack, while going to the login page replaces the root. Confirming the
 * dialog clears the store and switches the page to its logged-out look.
 */
import { leaveRed } from '../common/colors';
import { useCallback, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { AssetIcon } from '../common/AssetIcon';
import { Dialog } from '../common/Dialog';
import { MaterialIcon } from '../common/MaterialIcon';
import { useAccountStore } from '../common/useAccountStore';
import type { AccountStore } from '../net/AccountStore';
import { apiConfig } from '../net/ApiConfig';
import { navigation, type PlainPageName } from '../platform/navigation';
import './MinePage.css';

/**
 * The label doubles as the React key of the row, so it must be unique within its group.
 */
interface Entry {
  label: string;
  icon: string;
  /**
   * The page is pushed with empty parameters, so only pages that need none fit here.
   */
  open: PlainPageName;
}

const firstGroup: Entry[] = [
  { label: '通知中心', icon: 'b2', open: 'MessagesPage' },
  { label: '用户协议', icon: 'b5', open: 'AgreementPage' },
  { label: '隐私政策', icon: 'b3', open: 'PrivacyPolicyPage' },
];

const secondGroup: Entry[] = [
  { label: '意见反馈', icon: 'b1', open: 'FeedbackPage' },
  { label: '账号注销', icon: 'b6', open: 'AccountDeletionPage' },
];

function EntryRow({
  icon,
  label,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className="mine-page__entry ion-activatable" onClick={onClick}>
      <span className="mine-page__entry-icon">{icon}</span>
      <span className="mine-page__entry-label">{label}</span>
    </button>
  );
}

function entryRows(entries: Entry[]) {
  return entries.map((entry) => (
    <EntryRow
      key={entry.label}
      icon={<AssetIcon name={entry.icon} width={30} />}
      label={entry.label}
      onClick={() => void navigation.push(entry.open, {})}
    />
  ));
}

function Header({ store, loggedIn }: { store: AccountStore | undefined; loggedIn: boolean }) {
  // Leaves the store out when nobody is logged in, so that avatar, name and signature fall back
  // together even though the store itself is still open.
  const account = loggedIn ? store : undefined;
  // A login answer without an avatar address leaves the default picture in place.
  const avatar = account?.avatarUrl() || apiConfig.defaultImageUrl;
  return (
    <header className="mine-page__header">
      <button
        type="button"
        className="mine-page__account ion-activatable"
        onClick={() => {
          // For a logged-in user a tap on the header does nothing.
          if (!loggedIn) void navigation.setRoot('LoginPage', {});
        }}
      >
        <img className="mine-page__avatar" src={avatar} alt="" width={79} height={79} />
        <span className="mine-page__lines">
          <span className="mine-page__name">{account ? account.userName() : '注册/登陆'}</span>
          <span className="mine-page__signature">
            {account ? account.signature() : '登陆过后更精彩'}
          </span>
        </span>
      </button>
    </header>
  );
}

/** The fourth tab: who is logged in, the entries, and the only logout of the app. */
export function MinePage() {
  const store = useAccountStore();
  // Set by logout to render the page again at once, without relying on a signal from the store.
  const [loggedOut, setLoggedOut] = useState(false);
  // The store may still be undefined; comparing with true makes that count as logged out.
  const loggedIn = !loggedOut && store?.isLoggedIn() === true;
  const [asking, setAsking] = useState(false);
  // The dialog covers the whole main frame, bottom bar included, not only this tab.
  const [frame, setFrame] = useState<Element | null>(null);
  // A stable callback, so React calls it when the element is attached or detached and not on every
  // render. The null on detaching is ignored.
  const findFrame = useCallback((el: HTMLElement | null) => {
    if (el) setFrame(el.closest('.ion-page'));
  }, []);

  const close = () => setAsking(false);
  // The store is emptied before the flag is set, so the page does not show a logout that has not
  // happened. Closing the dialog comes last.
  const logout = () => {
    store?.clearAll();
    setLoggedOut(true);
    close();
  };

  // Only the confirming action logs out; cancelling and going back merely close the dialog.
  const dialog = (
    <Dialog
      open={asking}
      title="系统提示"
      onBack={close}
      actions={[
        { label: '取消', onClick: close, color: leaveRed },
        { label: '确定', onClick: logout, color: '#000000' },
      ]}
    >
      是否退出登录？
    </Dialog>
  );

  // The frame is known only after the page element has been attached, so the first render places
  // the dialog inside the page and later ones move it to the frame through a portal.
  return (
    <div className="mine-page" ref={findFrame}>
      <Header store={store} loggedIn={loggedIn} />
      <div className="mine-page__group">{entryRows(firstGroup)}</div>
      <div className="mine-page__group">
        {entryRows(secondGroup)}
        {loggedIn && (
          <EntryRow
            icon={<MaterialIcon name="logout" size={28} color={leaveRed} />}
            label="退出登录"
            onClick={() => setAsking(true)}
          />
        )}
      </div>
      {frame ? createPortal(dialog, frame) : dialog}
    </div>
  );
}
