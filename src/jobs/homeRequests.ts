import { LaunchSwitches } from '../net/launchSwitches';
import { sendAhead } from '../net/requests';
import { firstCounter } from './jobListEngine';
import { homeListCity } from './listCities';
import { readOwnListBody, readPartnerListBody } from './partedAnswer';

/** The home tab's two sections: their labels and the feeds their lists show. */
export const homeSections = [
  { label: '日结专区', feedName: 'getItem1' },
  { label: '周末兼职', feedName: 'getItem2' },
] as const;

/**
 * Sends the home tab's first requests, the banners' and both lists' first
 * pages, just as the tab will ask for them once it is built: it then finds
 * them under way (`sendAhead`), read as the lists read them.
 */
export function sendHomeRequestsAhead(): void {
  sendAhead('bannerRequest');
  const feed = LaunchSwitches.useOwnFeed ? 'own' : 'partner';
  for (const { feedName } of homeSections) {
    if (feed === 'own')
      sendAhead('ownJobListRequest', feedName, firstCounter(feed), readOwnListBody);
    else
      sendAhead(
        'partnerJobListRequest',
        homeListCity(feedName),
        firstCounter(feed),
        readPartnerListBody,
      );
  }
}
