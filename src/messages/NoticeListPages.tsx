/*
 * Notice pages with fixed content. One puts the shared customer service row above an end-of-list
 * line; the other two hand a title and a sentence to a common empty layout. Nothing is fetched, so
 * no loading or error state exists.
 */
import { TitleBar } from '../common/PageBar';
import { CustomerServiceRow } from './CustomerServiceRow';
import './MessagesPages.css';

export function ServiceMessagesPage() {
  return (
    <div className="messages-page messages-page--plain">
      <TitleBar title="系统通知" />
      <div className="messages-page__scroll">
        <CustomerServiceRow white={false} />
        <p className="notice-list__end">暂时没有更多了～</p>
      </div>
    </div>
  );
}

function EmptyNoticeList({ title, text }: { title: string; text: string }) {
  return (
    <div className="messages-page messages-page--plain">
      <TitleBar title={title} />
      <p className="notice-list__empty">{text}</p>
    </div>
  );
}

export function RepliesPage() {
  return <EmptyNoticeList title="回复我的" text="暂时没有更多的回复～" />;
}

export function AdmittedPage() {
  return <EmptyNoticeList title="已录取" text="您还未被成功录取过哦～" />;
}
