import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { RefresherCustomEvent } from '@ionic/react';
import { useRef, type UIEvent } from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';
import { EndOfListFooter } from '../common/ListFooters';
import { LoadingSkeleton } from '../common/LoadingSkeleton';
import { Toasts } from '../common/Toasts';
import type { JsonObject } from '../net/json';
import { logLine } from '../platform/log';
import { categoryListCity } from './listCities';
import { showReachedRow } from './keyboardReach';
import { drawJobRow, fixedRowHeight, overdrawPx } from './listDrawing';
import { useJobList } from './useJobList';
import './JobLists.css';

const emptyParts: Components<JsonObject> = { EmptyPlaceholder: LoadingSkeleton };
const listParts: Components<JsonObject> = { Footer: EndOfListFooter };

/** Fractional scroll positions can stop a hair short of the end. */
const endTolerancePx = 1;

/**
 * This list's rows come and go in steps of this much scrolling rather than one at
 * a time: a fling then redraws the list on far fewer of its frames. Measured
 * on the home tab's panes, the same step made the heavy frames more common,
 * so they keep drawing row by row.
 */
const redrawStep = { main: 250, reverse: 250 };

function isAtEnd(scroller: HTMLElement): boolean {
  // A page hidden under another one has no height, and is at no end.
  if (scroller.clientHeight === 0) return false;
  return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - endTolerancePx;
}

/** A virtualised feed list with pull-to-refresh that loads more at its end. */
export function CategoryJobList({ feedName }: { feedName: string }) {
  const { engine, state } = useJobList(feedName, categoryListCity(feedName));
  const { records } = state;
  const scrollerRef = useRef<HTMLElement | null>(null);

  const refresh = (event: RefresherCustomEvent) => {
    void engine.refresh().then((arrived) => arrived && Toasts.showToast('刷新成功'));
    void event.detail.complete();
  };

  // A list too short to scroll never reaches its end by scrolling.
  const measure = () => {
    const scroller = scrollerRef.current;
    if (!scroller || scroller.clientHeight === 0) return;
    engine.measured(scroller.scrollHeight > scroller.clientHeight);
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (records.length === 0 || !isAtEnd(event.currentTarget)) return;
    logLine('划到最底部');
    engine.loadMore();
  };

  return (
    <IonContent scrollY={false} className="category-job-list">
      {/* Nothing to refresh while the skeleton stands in for the rows. */}
      <IonRefresher
        slot="fixed"
        className="category-job-list__refresher"
        disabled={records.length === 0}
        onIonRefresh={refresh}
      >
        <IonRefresherContent />
      </IonRefresher>
      <Virtuoso
        className="ion-content-scroll-host category-job-list__scroller"
        data={records}
        components={records.length === 0 ? emptyParts : listParts}
        itemContent={drawJobRow}
        onScroll={onScroll}
        onFocus={(event) => showReachedRow(event, records.length)}
        scrollerRef={(scroller) => {
          scrollerRef.current = scroller instanceof HTMLElement ? scroller : null;
        }}
        totalListHeightChanged={() => requestAnimationFrame(measure)}
        increaseViewportBy={overdrawPx}
        overscan={redrawStep}
        fixedItemHeight={fixedRowHeight()}
      />
    </IonContent>
  );
}

/** For the tabs, which fetch this module when first shown and draw the list through it. */
export const drawCategoryJobList = (feedName: string) => <CategoryJobList feedName={feedName} />;
