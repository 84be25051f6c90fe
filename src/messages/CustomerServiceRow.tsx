/*
 * A button for one fixed conversation: a tap pushes the chat page under the same title as the name
 * shown here, without waiting for the navigation to finish. Only `white` varies, and it merely
 * adds a modifier class.
 */
import { assetImage } from '../common/assets';
import { navigation } from '../platform/navigation';
import './MessagesPages.css';

/** The one conversation of the chat list; its texts never change. */
export function CustomerServiceRow({ white }: { white: boolean }) {
  return (
    <button
      type="button"
      className={`service-row ion-activatable${white ? ' service-row--white' : ''}`}
      onClick={() => void navigation.push('ChatPage', { title: '我的客服' })}
    >
      <img className="service-row__avatar" src={assetImage('512')} alt="" width={50} height={50} />
      <span className="service-row__text">
        <span className="service-row__name">我的客服</span>
        <span className="service-row__welcome">欢迎使用 Tovelin</span>
      </span>
      <span className="service-row__date">2021-01-18</span>
    </button>
  );
}
