import { memo } from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';
import { NoMoreFooter } from '../common/ListFooters';
import { LoadingSkeleton } from '../common/LoadingSkeleton';
import type { JsonObject } from '../net/json';
import { homeListCity } from './listCities';
import { drawJobRow, overdrawPx } from './listDrawing';
import { useJobList } from './useJobList';
import './JobLists.css';

const parts: Components<JsonObject> = { Footer: NoMoreFooter };

/**
 * One load of a feed. It does not scroll by itself: it lies in the home
 * page's scrolling pane, under the collapsing header, and draws only the
 * rows near the part of that pane on screen.
 */
export const HomeJobList = memo(function HomeJobList({
  feedName,
  pane,
}: {
  feedName: string;
  /** The scrolling pane it lies in; until that is known, the list draws its placeholder. */
  pane: HTMLElement | undefined;
}) {
  const { records } = useJobList(feedName, homeListCity(feedName)).state;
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
    />
  );
});
