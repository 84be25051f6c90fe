import type { KeyboardEvent } from 'react';
import { assetImage } from '../common/assets';
import { grey } from '../common/colors';
import { MaskedMaterialIcon } from '../common/MaterialIcon';
import './JobRow.css';

// A background rather than an image element: a row is built for every step
// of a fast scroll, and each image element would load its picture anew.
const pictureStyle = { backgroundImage: `url(${assetImage('b8')})` };

interface Props {
  variant: 'own' | 'partner';
  title: string;
  /** Grey text at the right end of the first line. */
  corner: string;
  /** The left group of the second line: the pay, the grey bar, the note beside it. */
  money: string;
  payNote: string;
  place: string;
  employer: string;
  onTap: () => void;
}

/**
 * The four lines shared by both feeds' rows. The whole block is one tap
 * target, so the "报名" badge does what the row does.
 */
export function JobRowLayout({
  variant,
  title,
  corner,
  money,
  payNote,
  place,
  employer,
  onTap,
}: Props) {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') onTap();
  };
  return (
    <div
      className={`job-row job-row--${variant} ion-activatable`}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKey}
    >
      <div className="job-row__line job-row__first">
        <span className="job-row__title">{title}</span>
        <span className="job-row__corner">{corner}</span>
      </div>
      <div className="job-row__line job-row__second">
        <span className="job-row__pay">
          <span className="job-row__money">{money}</span>
          <span className="job-row__bar" />
          <span className="job-row__pay-note">{payNote}</span>
        </span>
        <span className="job-row__badge">报名</span>
      </div>
      <div className="job-row__line job-row__third">
        <MaskedMaterialIcon name="location" size={16} color={grey} />
        <span className="job-row__place">{place}</span>
      </div>
      <div className="job-row__line job-row__fourth">
        <span className="job-row__picture" style={pictureStyle} />
        <span className="job-row__employer">{employer}</span>
      </div>
    </div>
  );
}
