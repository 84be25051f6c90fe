import { LaunchSwitches } from '../app/launchSwitches';
import type { JsonObject } from '../net/json';
import { OwnJobRow } from './OwnJobRow';
import { PartnerJobRow } from './PartnerJobRow';

/** A list row in the layout of the feed that is active when it is drawn. */
export function JobRow({ record }: { record: JsonObject }) {
  return LaunchSwitches.useOwnFeed ? (
    <OwnJobRow record={record} />
  ) : (
    <PartnerJobRow record={record} />
  );
}
