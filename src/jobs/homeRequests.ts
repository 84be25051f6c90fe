import { LaunchSwitches } from '../net/launchSwitches';
import { sendAhead } from '../net/requests';
import { firstCounter } from './jobListEngine';
import { homeListCity } from './listCities';
import { readOwnAheadBody, readPartnerAheadBody } from './partedAnswer';

/** The home tab's two sections: their labels and the feeds their lists show. */
export const homeSections = [
  { label: '日结专区', feedName: 'getItem1' },
  { label: '周末兼职', feedName: 'getItem2' },
] as const;

/**
 * Sends the home tab's first requests, the banners' and both lists' first
 * pages, just as the tab will ask for them once it is built: it then finds
 * them under way (`sendAhead`). They are read on this thread, as the list
 * worker would not be in by then; a body of megabytes is handed to it.
 */
export function sendHomeRequestsAhead(): void {
  sendAhead('bannerRequest');
  const feed = LaunchSwitches.useOwnFeed ? 'own' : 'partner';
  for (const { feedName } of homeSections) {
    if (feed === 'own')
      sendAhead('ownJobListRequest', feedName, firstCounter(feed), readOwnAheadBody);
    else
      sendAhead(
        'partnerJobListRequest',
        homeListCity(feedName),
        firstCounter(feed),
        readPartnerAheadBody,
      );
  }
}
