import { displayText, type JsonObject } from '../net/json';
import { navigation } from '../platform/navigation';
import { JobRowLayout, PayBar } from './JobRowLayout';

export function OwnJobRow({ record }: { record: JsonObject }) {
  return (
    <JobRowLayout
      variant="own"
      title={displayText(record.title)}
      corner={displayText(record.hot)}
      pay={
        <>
          <span className="job-row__money">{displayText(record.money)}</span>
          <PayBar />
          <span className="job-row__pay-note">{displayText(record.label3)}</span>
        </>
      }
      place={displayText(record.label1)}
      employer={displayText(record.label2)}
      onTap={() => void navigation.push('JobDetailPage', { job: record })}
    />
  );
}
