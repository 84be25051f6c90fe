import { Virtuoso, type Components } from 'react-virtuoso';
import { NoMoreFooter } from '../common/ListFooters';
import type { JsonObject } from '../net/json';
import { drawJobRow, firstScreenRows, fixedRowHeight, overdrawPx } from './listDrawing';
import './JobLists.css';

const parts: Components<JsonObject> = { Footer: NoMoreFooter };

/** A long home list, drawn only near the part of its scrolling pane on screen. */
export function drawLongJobList(records: readonly JsonObject[], pane: HTMLElement) {
  return (
    <Virtuoso
      className="home-job-list"
      customScrollParent={pane}
      data={records}
      components={parts}
      itemContent={drawJobRow}
      increaseViewportBy={overdrawPx}
      fixedItemHeight={fixedRowHeight()}
      // The first screen comes with the answer, and the footer below it
      // stays where it is once the rest is measured.
      initialItemCount={firstScreenRows}
    />
  );
}
