import { memo, useEffect, useState } from 'react';
import { NoMoreFooter } from '../common/ListFooters';
import { CodePlaceholder } from '../common/CodePlaceholder';
import { useLoadedCode } from '../common/useLoadedCode';
import type { JsonObject } from '../net/json';
import { JobRow } from './JobRow';
import { homeListCity } from './listCities';
import { afterPaint, firstScreenRows, shortListRows } from './listDrawing';
import { useJobList } from './useJobList';
import './JobLists.css';

// The windowing a long answer needs, fetched only when one comes: the first
// screen does without it.
const loadLongList = () => import('./longJobList').then((module) => module.drawLongJobList);

/**
 * One load of a feed. It does not scroll by itself: it lies in the home
 * page's scrolling pane, under the collapsing header. A short answer is drawn
 * in full; a long one only near the part of that pane on screen.
 */
export const HomeJobList = memo(function HomeJobList({
  feedName,
  pane,
  drawRows,
}: {
  feedName: string;
  /** The scrolling pane it lies in; a long list waits for it to be known. */
  pane: HTMLElement | undefined;
  /** False while the list cannot be seen: it loads, but keeps its placeholder. */
  drawRows: boolean;
}) {
  const { records } = useJobList(feedName, homeListCity(feedName)).state;
  const long = records.length > shortListRows;
  const longList = useLoadedCode('long list', loadLongList, long && drawRows);
  const drawLong = longList.code;
  // A section no one can see yet (the other one, before the pager is set
  // up) keeps its place without drawing a skeleton for nothing.
  if (!drawRows) return <div className="home-job-list__placeholder" />;
  if (records.length > 0 && !long) return <ShortJobList records={records} />;
  if (!drawLong || !pane) {
    return (
      <div className="home-job-list__placeholder">
        <CodePlaceholder failed={longList.failed} onRetry={longList.retry} />
      </div>
    );
  }
  return drawLong(records, pane);
});

/**
 * A short answer in full: the rows a screen shows in the task that brought
 * the answer, the rest once that screen is painted.
 */
function ShortJobList({ records }: { records: readonly JsonObject[] }) {
  const [all, setAll] = useState(false);
  useEffect(() => afterPaint(() => setAll(true)), []);
  const shown = all ? records : records.slice(0, firstScreenRows());
  return (
    <div className="home-job-list">
      {shown.map((record, index) => (
        <JobRow key={index} record={record} />
      ))}
      <NoMoreFooter />
    </div>
  );
}
