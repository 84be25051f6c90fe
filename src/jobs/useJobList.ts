import { useEffect, useState, useSyncExternalStore } from 'react';
import { LaunchSwitches } from '../net/launchSwitches';
import { ownJobListRequest, partnerJobListRequest } from '../net/requests';
import { onBackOnline } from '../platform/network';
import { JobListEngine, type JobListState } from './jobListEngine';
import { readOwnListBody, readPartnerListBody } from './partedAnswer';

/** One list's engine on the active feed, started once when the list first shows. */
export function useJobList(
  feedName: string,
  city: string,
): { engine: JobListEngine; state: JobListState } {
  const [engine] = useState(() => {
    const created = new JobListEngine({
      feed: LaunchSwitches.useOwnFeed ? 'own' : 'partner',
      loadOwn: (count) => ownJobListRequest(feedName, count, readOwnListBody),
      loadPartner: (page) => partnerJobListRequest(city, page, readPartnerListBody),
    });
    // Started as the list is created, not once the frame around it is built
    // and laid out: the main frame takes a while to build on a slow phone,
    // and the request is out meanwhile. The renderer draws every list it
    // starts, so none asks without being shown.
    created.start();
    return created;
  });
  const state = useSyncExternalStore(engine.subscribe, engine.state);
  useEffect(() => onBackOnline(() => engine.connectionRestored()), [engine]);
  return { engine, state };
}
