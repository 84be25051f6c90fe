import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { RefresherCustomEvent } from '@ionic/react';
import { useState } from 'react';
import { EndOfListFooter } from '../common/ListFooters';
import { LoadingSkeleton } from '../common/LoadingSkeleton';
import { Toasts } from '../common/Toasts';
import { logLine } from '../platform/log';
import { categoryListCity } from './listCities';
import { showReachedRow } from './keyboardReach';
import { fixedRowHeight } from './listDrawing';
import { RowPool } from './RowPool';
import { useJobList } from './useJobList';
import './JobLists.css';

/** A pooled feed list with pull-to-refresh that loads more at its end. */
export function CategoryJobList({ feedName }: { feedName: string }) {
  const { engine, state } = useJobList(feedName, categoryListCity(feedName));
  const { records } = state;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const refresh = (event: RefresherCustomEvent) => {
    void engine.refresh().then((arrived) => arrived && Toasts.showToast('刷新成功'));
    void event.detail.complete();
  };

  const reachedEnd = () => {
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
      <div
        ref={setScroller}
        className="ion-content-scroll-host category-job-list__scroller"
        onFocus={(event) => showReachedRow(event, records.length)}
      >
        {records.length === 0 ? (
          <LoadingSkeleton />
        ) : (
          scroller && (
            <RowPool
              records={records}
              scroller={scroller}
              rowHeightPx={fixedRowHeight()}
              footer={<EndOfListFooter />}
              onEnd={reachedEnd}
              // A list too short to scroll never reaches its end by scrolling.
              onMeasured={(fillsView) => engine.measured(fillsView)}
            />
          )
        )}
      </div>
    </IonContent>
  );
}

/** For the tabs, which fetch this module when first shown and draw the list through it. */
export const drawCategoryJobList = (feedName: string) => <CategoryJobList feedName={feedName} />;
