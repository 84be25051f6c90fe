import { useRef, useState } from 'react';
import { TitleBar } from '../common/PageBar';
import { useOncePerGesture } from '../common/sameGesture';
import { AccountStore } from '../net/AccountStore';
import { navigation } from '../platform/navigation';
import { usePageId } from '../platform/pageScope';
import { presentToast } from '../platform/toast';
import './RequestFormPages.css';

interface Variant {
  title: string;
  hint: string;
  /** A fixed height of the text box area; without it the area is as tall as the box. */
  areaHeight?: number;
  /** Lines of text the box shows at once; more text scrolls inside it. */
  lines: number;
  button: string;
  emptyToast: string;
  successToast: string;
}

const requestForms = {
  feedback: {
    title: '意见反馈',
    hint: '请填写你的意见或建议！',
    lines: 6,
    button: '提交反馈',
    emptyToast: '请先输入要提交的问题！',
    successToast: '关于你反馈的问题，我们已经接受，请等待。',
  },
  deletion: {
    title: '账号注销',
    hint: '请填写你账号！',
    areaHeight: 90,
    // As many whole lines as fit the fixed area, so that no line is ever cut.
    lines: 2,
    button: '提交',
    emptyToast: '请先输入要注销的账号！',
    successToast: '账号注销申请成功，请耐心等待',
  },
} satisfies Record<string, Variant>;

function bottomToast(text: string): void {
  presentToast(text, { position: 'bottom', fontSize: 14, color: '#FFFFFF' });
}

/** Collects a text from a logged-in user and only confirms it: nothing is sent or kept. */
function RequestForm({ variant }: { variant: Variant }) {
  const pageId = usePageId();
  const [text, setText] = useState('');
  const box = useRef<HTMLTextAreaElement>(null);
  // One submission at a time: a second tap while the store opens must not close
  // the page below this one.
  const submitting = useRef(false);

  const submit = async () => {
    box.current?.blur();
    if (text.trim() === '') {
      bottomToast(variant.emptyToast);
      return;
    }
    if (submitting.current) return;
    submitting.current = true;
    try {
      const store = await AccountStore.open();
      if (!store.isLoggedIn()) {
        bottomToast('请先登陆！');
        return;
      }
      if (navigation.topPageId() !== pageId) return;
      setText('');
      navigation.pop();
      bottomToast(variant.successToast);
    } catch {
      // Without the store there is no login state to check; the page stays as it is.
    } finally {
      submitting.current = false;
    }
  };

  // The empty form's toast, like every answer, comes once per gesture.
  const submitOnce = useOncePerGesture(() => void submit());

  return (
    <div className="request-form">
      <TitleBar title={variant.title} />
      <div
        className="request-form__area"
        style={variant.areaHeight ? { height: variant.areaHeight } : undefined}
      >
        {/* The outline and its padding stay put; only the text inside scrolls. A tap
            anywhere inside the outline still lands in the text. */}
        <label className="request-form__box">
          <textarea
            ref={box}
            className="request-form__input"
            aria-label={variant.hint}
            placeholder={variant.hint}
            rows={variant.lines}
            style={{ height: `${variant.lines * 1.5}em` }}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
        </label>
      </div>
      <button type="button" className="request-form__submit ion-activatable" onClick={submitOnce}>
        {variant.button}
      </button>
    </div>
  );
}

export function FeedbackPage() {
  return <RequestForm variant={requestForms.feedback} />;
}

export function AccountDeletionPage() {
  return <RequestForm variant={requestForms.deletion} />;
}
