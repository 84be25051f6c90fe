import { memo } from 'react';
import { LaunchSwitches } from '../net/launchSwitches';
import type { JsonObject } from '../net/json';
import { OwnJobRow } from './OwnJobRow';
import { PartnerJobRow } from './PartnerJobRow';

/**
 * A list row in the layout of the feed that is active when it is drawn.
 * Drawn once per record: the lists draw again on every scroll step, and only
 * the rows that came into view need drawing then.
 */
export const JobRow = memo(function JobRow({ record }: { record: JsonObject }) {
  return LaunchSwitches.useOwnFeed ? (
    <OwnJobRow record={record} />
  ) : (
    <PartnerJobRow record={record} />
  );
});
