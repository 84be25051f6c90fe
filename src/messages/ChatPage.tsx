import { useRef, useState } from 'react';
import { NotLoggedInDialog } from '../common/NotLoggedInDialog';
import { WhiteBar } from '../common/PageBar';
import { isSameGesture } from '../common/sameGesture';
import { Toasts } from '../common/Toasts';
import { useAccountStore } from '../common/useAccountStore';
import './ChatPage.css';

function MessageRow({ text, avatarUrl }: { text: string; avatarUrl: string | undefined }) {
  return (
    <li className="chat-row">
      <span className="chat-row__bubble">{text}</span>
      {avatarUrl ? (
        <img className="chat-row__avatar" src={avatarUrl} alt="" />
      ) : (
        <span className="chat-row__avatar" />
      )}
    </li>
  );
}

/** A chat that stays on the device and on this page: nothing is sent or kept. */
export function ChatPage({ title }: { title: string }) {
  const store = useAccountStore();
  const [dialogDismissed, setDialogDismissed] = useState(false);
  const [messages, setMessages] = useState<string[]>([]);
  const [draft, setDraft] = useState('');
  const lastSent = useRef<number | undefined>(undefined);
  const send = ({ timeStamp }: { timeStamp: number }) => {
    if (draft.length === 0) {
      // The second tap of a double tap finds the field the first one emptied.
      if (!isSameGesture(lastSent.current, timeStamp)) Toasts.showToast('什么都不填是不行的啦～');
      return;
    }
    lastSent.current = timeStamp;
    setMessages((sent) => [...sent, draft]);
    setDraft('');
  };

  return (
    <div className="chat-page">
      <WhiteBar title={title} />
      <ul className="chat-page__messages" aria-label="消息列表">
        {messages.map((text, i) => (
          <MessageRow key={i} text={text} avatarUrl={store?.avatarUrl()} />
        ))}
      </ul>
      <div className="chat-input">
        <input
          className="chat-input__field"
          type="text"
          enterKeyHint="send"
          value={draft}
          placeholder="说点什么吧"
          aria-label="说点什么吧"
          onChange={(event) => setDraft(event.target.value)}
          onKeyDown={(event) => {
            // The keyboard's send key sends; Enter that ends a composition only picks the word.
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            event.preventDefault();
            send(event);
          }}
        />
        {/* Keeping the focus where it is keeps the keyboard open after sending. */}
        <button
          type="button"
          className="chat-input__send tap-target ion-activatable"
          onMouseDown={(event) => event.preventDefault()}
          onClick={send}
        >
          发送
        </button>
      </div>
      <NotLoggedInDialog
        open={store !== undefined && !store.isLoggedIn() && !dialogDismissed}
        onClose={() => setDialogDismissed(true)}
      />
    </div>
  );
}
