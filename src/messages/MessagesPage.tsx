/*
 * Lays out the notice centre from a fixed table: each entry becomes a button that pushes its page,
 * and the customer service row follows under its own heading. It holds no state and loads nothing.
 */
import { MaterialIcon, type IconName } from '../common/MaterialIcon';
import { TitleBar } from '../common/PageBar';
import { navigation, type PlainPageName } from '../platform/navigation';
import { CustomerServiceRow } from './CustomerServiceRow';
import './MessagesPages.css';

/**
 * The label doubles as the React key, so no two entries may share one. `open` is limited to plain
 * page names because the click handler pushes it with an empty parameter object.
 */
const entries: Array<{ label: string; icon: IconName; color: string; open: PlainPageName }> = [
  { label: '回复我的', icon: 'reply', color: '#37D39D', open: 'RepliesPage' },
  { label: '系统通知', icon: 'notifications', color: '#FEBE55', open: 'ServiceMessagesPage' },
  { label: '已录取', icon: 'admitted', color: '#3ACBE8', open: 'AdmittedPage' },
];

/** The notice centre: fixed content, the same for every user. */
export function MessagesPage() {
  return (
    <div className="messages-page">
      <TitleBar title="消息" />
      <div className="messages-page__scroll">
        <nav className="messages-page__entries" aria-label="消息分类">
          {entries.map((entry) => (
            <button
              type="button"
              key={entry.label}
              className="messages-page__entry ion-activatable"
              onClick={() => void navigation.push(entry.open, {})}
            >
              <MaterialIcon name={entry.icon} size={24} color={entry.color} />
              <span className="messages-page__entry-label">{entry.label}</span>
            </button>
          ))}
        </nav>
        <h2 className="messages-page__section">{'    聊天列表'}</h2>
        <CustomerServiceRow white />
      </div>
    </div>
  );
}
