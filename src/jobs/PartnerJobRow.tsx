/*
 * Fits a partner record to the shared row layout, reading the keys that JobItem keeps. A tap
 * passes on only the id and title, already as text, so the detail page gets the title exactly as
 * shown here.
 */
import { displayText, type JsonObject } from '../net/json';
import { navigation } from '../platform/navigation';
import { JobRowLayout } from './JobRowLayout';

// Two blanks are all that separate the salary and the area from the bar.
const gap = '  ';

export function PartnerJobRow({ record }: { record: JsonObject }) {
  const id = displayText(record.id);
  const title = displayText(record.title);
  return (
    <JobRowLayout
      variant="partner"
      title={title}
      corner={displayText(record.clearing_cycle)}
      money={displayText(record.salary) + gap}
      payNote={gap + displayText(record.area)}
      place={displayText(record.city)}
      employer={displayText(record.companyName)}
      onTap={() => void navigation.push('PartnerJobDetailPage', { id, title })}
    />
  );
}
