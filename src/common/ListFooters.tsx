/*
 * Two fixed closing lines for lists, differing in wording and style.
 */
import './ListFooters.css';

export function NoMoreFooter() {
  return <div className="no-more-footer">没有更多了~</div>;
}

export function EndOfListFooter() {
  return <div className="end-of-list-footer">滑到底了 刷新一下试试~</div>;
}
