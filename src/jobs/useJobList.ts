import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { LaunchSwitches } from '../app/launchSwitches';
import { ownJobListRequest, partnerJobListRequest } from '../net/requests';
import { onBackOnline } from '../platform/network';
import { JobListEngine, type JobListState } from './jobListEngine';

/** One list's engine on the active feed, started once when the list first shows. */
export function useJobList(
  feedName: string,
  city: string,
): { engine: JobListEngine; state: JobListState } {
  const [engine] = useState(
    () =>
      new JobListEngine({
        feed: LaunchSwitches.useOwnFeed ? 'own' : 'partner',
        loadOwn: (count) => ownJobListRequest(feedName, count),
        loadPartner: (page) => partnerJobListRequest(city, page),
      }),
  );
  const state = useSyncExternalStore(engine.subscribe, engine.state);
  // Started as the list is put on screen rather than after the frame has
  // settled, so the request is out while the rest of the page is still being
  // laid out.
  useLayoutEffect(() => engine.start(), [engine]);
  useEffect(() => onBackOnline(() => engine.connectionRestored()), [engine]);
  return { engine, state };
}
