/*
 * Fits an own-feed record to the shared row layout, passing each shown field through displayText.
 * A tap hands the whole record to the detail page, not just an id.
 */
import { displayText, type JsonObject } from '../net/json';
import { navigation } from '../platform/navigation';
import { JobRowLayout } from './JobRowLayout';

export function OwnJobRow({ record }: { record: JsonObject }) {
  return (
    <JobRowLayout
      variant="own"
      title={displayText(record.title)}
      corner={displayText(record.hot)}
      money={displayText(record.money)}
      payNote={displayText(record.label3)}
      place={displayText(record.label1)}
      employer={displayText(record.label2)}
      onTap={() => void navigation.push('JobDetailPage', { job: record })}
    />
  );
}
