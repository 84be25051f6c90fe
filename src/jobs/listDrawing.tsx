import type { JsonObject } from '../net/json';
import { JobRow } from './JobRow';

/** Rows drawn beyond the visible part, so that a fast fling shows no gaps. */
export const overdrawPx = 400;

/** One list row; a module-level function, so the lists hand the same one on every draw. */
export const drawJobRow = (_index: number, record: JsonObject) => <JobRow record={record} />;
