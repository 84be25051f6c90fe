/*
 * Draws a job wholly from the record it is given, without a request of its own. A tap on the info
 * box opens the messenger, while the sign-up button opens a sheet that reads the same record and,
 * once confirmed, moves on to the success page.
 */
import { useState } from 'react';
import { displayText, type JsonObject } from '../net/json';
import { DetailBody, DetailFrame } from './DetailLayout';
import { JobDescription } from './JobDescription';
import { openMessengerContact } from './messengerContact';
import { SignUpConfirmSheet } from './SignUpConfirmSheet';

/** An own-feed job, drawn from the record the list or banner already holds. */
export function JobDetailPage({ job }: { job: JsonObject }) {
  // On confirming, the sheet calls onClose at once and again after it has gone; setting false
  // twice is harmless.
  const [sheetOpen, setSheetOpen] = useState(false);
  const title = displayText(job.title);
  return (
    <DetailFrame title={title}>
      <DetailBody
        title={title}
        facts={[displayText(job.label1), displayText(job.label2), displayText(job.label3)]}
        info={{
          upper: displayText(job.info),
          lower: '联系方式：' + displayText(job.number),
          right: displayText(job.money),
        }}
        onInfoTap={() => openMessengerContact(job.contact, job.number)}
        description={<JobDescription content={displayText(job.content)} />}
        onSignUp={() => setSheetOpen(true)}
      />
      <SignUpConfirmSheet
        variant="ownFeed"
        record={job}
        isOpen={sheetOpen}
        onClose={() => setSheetOpen(false)}
      />
    </DetailFrame>
  );
}
