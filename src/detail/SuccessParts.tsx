import type { ReactNode } from 'react';
import { WhiteBar } from '../common/PageBar';
import { MaterialIcon } from '../common/MaterialIcon';
import { useOncePerGesture } from '../common/sameGesture';
import { navigation } from '../platform/navigation';
import './SuccessParts.css';

export function SuccessFrame({ children }: { children: ReactNode }) {
  return (
    <div className="success-page">
      <WhiteBar title="报名成功" fullArrow />
      <div className="success-page__scroll">{children}</div>
    </div>
  );
}

export function SuccessSymbol() {
  return (
    <span className="success-symbol">
      <MaterialIcon name="success" size={40} color="#FFFFFF" />
    </span>
  );
}

// A double tap on a contact control opens the messenger once, and one on
// 返回查看更多兼职 closes this page alone.

export function Pill({ text, onTap }: { text: string; onTap: () => void }) {
  const tap = useOncePerGesture(onTap);
  return (
    <button type="button" className="success-pill ion-activatable" onClick={tap}>
      {text}
    </button>
  );
}

export function LargeButton({
  label,
  color,
  onTap,
}: {
  label: string;
  color: string;
  onTap: () => void;
}) {
  const tap = useOncePerGesture(onTap);
  return (
    <button
      type="button"
      className="success-button ion-activatable"
      style={{ background: color }}
      onClick={tap}
    >
      {label}
    </button>
  );
}

/** The way back is the detail page of the job, right beneath this page. */
export function BackToJobsButton({ color }: { color: string }) {
  return <LargeButton label="返回查看更多兼职" color={color} onTap={() => navigation.pop()} />;
}
