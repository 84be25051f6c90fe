import { memo } from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';
import { NoMoreFooter } from '../common/ListFooters';
import { LoadingSkeleton } from '../common/LoadingSkeleton';
import type { JsonObject } from '../net/json';
import { JobRow } from './JobRow';
import { homeListCity } from './listCities';
import { drawJobRow, firstScreenRows, overdrawPx, shortListRows } from './listDrawing';
import { useJobList } from './useJobList';
import './JobLists.css';

const parts: Components<JsonObject> = { Footer: NoMoreFooter };

/**
 * One load of a feed. It does not scroll by itself: it lies in the home
 * page's scrolling pane, under the collapsing header. A short answer is drawn
 * in full; a long one only near the part of that pane on screen.
 */
export const HomeJobList = memo(function HomeJobList({
  feedName,
  pane,
}: {
  feedName: string;
  /** The scrolling pane it lies in; a long list waits for it to be known. */
  pane: HTMLElement | undefined;
}) {
  const { records } = useJobList(feedName, homeListCity(feedName)).state;
  if (records.length > 0 && records.length <= shortListRows) {
    return (
      <div className="home-job-list">
        {records.map((record, index) => (
          <JobRow key={index} record={record} />
        ))}
        <NoMoreFooter />
      </div>
    );
  }
  if (records.length === 0 || !pane) {
    return (
      <div className="home-job-list__placeholder">
        <LoadingSkeleton />
      </div>
    );
  }
  return (
    <Virtuoso
      className="home-job-list"
      customScrollParent={pane}
      data={records}
      components={parts}
      itemContent={drawJobRow}
      increaseViewportBy={overdrawPx}
      // The first screen comes with the answer, and the footer below it
      // stays where it is once the rest is measured.
      initialItemCount={firstScreenRows}
    />
  );
});
