import { NoMoreFooter } from '../common/ListFooters';
import type { JsonObject } from '../net/json';
import { fixedRowHeight } from './listDrawing';
import { RowPool } from './RowPool';
import './JobLists.css';

/** A long home list, drawn by a pool of rows that follows its scrolling pane. */
export function drawLongJobList(records: readonly JsonObject[], pane: HTMLElement) {
  return (
    <RowPool
      className="home-job-list"
      records={records}
      scroller={pane}
      rowHeightPx={fixedRowHeight()}
      footer={<NoMoreFooter />}
    />
  );
}
