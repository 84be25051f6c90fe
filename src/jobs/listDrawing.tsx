import { LaunchSwitches } from '../net/launchSwitches';
import type { JsonObject } from '../net/json';
import { JobRow } from './JobRow';

/** Rows drawn beyond the visible part, so that a fast fling shows no gaps. */
export const overdrawPx = 400;

/**
 * Up to this many rows, drawing them all costs less than setting up the
 * windowing that draws only those near the screen.
 */
export const shortListRows = 30;

/** Rows that cover a tall phone screen, drawn before anything is measured. */
export const firstScreenRows = 10;

/**
 * The height of every partner-feed row (JobRow.css sets it): the lists place
 * those rows without measuring each one as it comes into view. Own-feed
 * rows wrap long titles, and are measured.
 */
const partnerRowHeightPx = 125;

/** The fixed row height of the feed the lists draw, or nothing when rows are measured. */
export const fixedRowHeight = (): number | undefined =>
  LaunchSwitches.useOwnFeed ? undefined : partnerRowHeightPx;

/** One list row; a module-level function, so the lists hand the same one on every draw. */
export const drawJobRow = (_index: number, record: JsonObject) => <JobRow record={record} />;
