import type { ReactNode } from 'react';
import { WhiteBar } from '../common/PageBar';
import { useOncePerGesture } from '../common/sameGesture';
import './DetailLayout.css';

/** The white bar shows the title in white, so only its back arrow stands out. */
export function DetailFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="detail">
      <WhiteBar title={title} titleColor="#FFFFFF" />
      {children}
    </div>
  );
}

export interface InfoBoxContent {
  upper: string;
  lower: string;
  right: string;
}

interface BodyProps {
  title: string;
  /** Each fact is followed by two tabs, which is all that separates them. */
  facts: readonly [string, string, string];
  info: InfoBoxContent;
  onInfoTap?: () => void;
  /** Shown between the info box and the description. */
  notice?: ReactNode;
  description: ReactNode;
  onSignUp: () => void;
}

function InfoBox({ info, onTap }: { info: InfoBoxContent; onTap?: () => void }) {
  // A double tap on the contact opens the messenger once.
  const tap = useOncePerGesture(() => onTap?.());
  const content = (
    <>
      <span className="detail-info__left">
        <span className="detail-info__upper">{info.upper}</span>
        <span className="detail-info__lower">{info.lower}</span>
      </span>
      <span className="detail-info__right">{info.right}</span>
    </>
  );
  if (!onTap) return <div className="detail-info">{content}</div>;
  return (
    <button
      type="button"
      className="detail-info detail-info--tappable ion-activatable"
      onClick={tap}
    >
      {content}
    </button>
  );
}

export function DetailBody({
  title,
  facts,
  info,
  onInfoTap,
  notice,
  description,
  onSignUp,
}: BodyProps) {
  return (
    <>
      <div className="detail__scroll">
        <h2 className="detail__heading">{title}</h2>
        <p className="detail__facts">
          {facts.map((fact, i) => (
            <span key={i}>{fact + '\t\t'}</span>
          ))}
        </p>
        <InfoBox info={info} onTap={onInfoTap} />
        {notice}
        <h3 className="detail__subheading">职位详情</h3>
        {description}
      </div>
      <div className="detail__footer">
        <button type="button" className="detail__sign-up ion-activatable" onClick={onSignUp}>
          立即报名
        </button>
      </div>
    </>
  );
}
