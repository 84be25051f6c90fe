import { IonModal } from '@ionic/react';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { themeRed } from '../common/colors';
import { inertBeside, trapTab } from '../common/modalFocus';
import { displayText, type JsonObject } from '../net/json';
import { navigation } from '../platform/navigation';
import './SignUpConfirmSheet.css';

export type SheetVariant = 'partner' | 'ownFeed';

interface VariantTable {
  chips: (record: JsonObject) => [string, string];
  requirement: string;
  advice: string;
  declineColor: string;
  confirmColor: string;
  openSuccessPage: (record: JsonObject) => void;
}

// The two variants differ only in these points.
const variants: Record<SheetVariant, VariantTable> = {
  partner: {
    chips: (record) => [
      displayText(record.clearing_cycle),
      '招' + displayText(record.surplus_num) + '人',
    ],
    requirement: '该岗位可能需要添加QQ或微信',
    advice: '报名成功后，请您等待企业主动联系你，若无联系 请再次报名',
    declineColor: themeRed,
    confirmColor: '#69F0AE',
    openSuccessPage: (record) =>
      void navigation.push('PartnerApplySuccessPage', {
        companyName: record.company_name,
        host: record.host,
      }),
  },
  ownFeed: {
    chips: (record) => [displayText(record.label1), '招' + displayText(record.label2)],
    requirement: '该岗位需要添加QQ或微信',
    advice: '请主动添加企业提供的微信或QQ',
    declineColor: '#FF5252',
    confirmColor: themeRed,
    openSuccessPage: (record) =>
      void navigation.push('ApplySuccessPage', { contact: record.contact, number: record.number }),
  },
};

interface Props {
  variant: SheetVariant;
  record: JsonObject;
  isOpen: boolean;
  /** Called however the sheet goes away: a button, a tap outside, a drag or back. */
  onClose: () => void;
}

type Phase = 'closed' | 'opening' | 'open';

/**
 * How long the sheet must have been fully on screen before a tap on one of
 * its buttons counts: about the time a person needs to see what they answer,
 * and longer than the gap of a slow double tap on "立即报名".
 */
const answerAfterShownMs = 500;

/**
 * Whether a button of the sheet may act: only for a tap that began once the
 * sheet had been shown for `answerAfterShownMs`, so a second tap of the
 * finger that opened it answers nothing however late it lands, whichever
 * button has risen under it. Returns the flag and the handlers the buttons need.
 */
function useConfirmGate(phase: Phase) {
  const [armed, setArmed] = useState(false);
  const armedRef = useRef(false);
  // Whether the press that leads to the coming click began while armed.
  const pressArmed = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    if (phase !== 'open') return;
    const timer = setTimeout(() => {
      armedRef.current = true;
      setArmed(true);
    }, answerAfterShownMs);
    return () => {
      clearTimeout(timer);
      armedRef.current = false;
      setArmed(false);
    };
  }, [phase]);
  return {
    armed,
    onPointerDown: () => {
      pressArmed.current = armedRef.current;
    },
    /** Whether this click may act; a key press (no pointer) counts once armed. */
    allows: (event: { detail: number }) => {
      const began = pressArmed.current;
      pressArmed.current = undefined;
      if (!armedRef.current) return false;
      return event.detail === 0 || began === true;
    },
  };
}

/**
 * While the sheet is up, the page behind it is inert and Tab stays in the
 * sheet (the toolkit moves the focus in and back); taps count only once the
 * sheet has come to rest, since it rises under the finger that tapped
 * "立即报名" and a second tap of that finger must not confirm.
 */
function useSheetModality(phase: Phase) {
  const sheet = useRef<HTMLIonModalElement>(null);
  const up = phase !== 'closed';
  useEffect(() => {
    const element = sheet.current;
    if (!up || !element) return;
    const undoInert = inertBeside(element, element.closest('ion-app') ?? document.body);
    const undoTrap = trapTab(element);
    return () => {
      undoTrap();
      undoInert();
    };
  }, [up]);
  useEffect(() => {
    const element = sheet.current;
    if (phase !== 'opening' || !element) return;
    // Caught on the way down, before the backdrop or a button sees it.
    const swallow = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('click', swallow, true);
    return () => element.removeEventListener('click', swallow, true);
  }, [phase]);
  return sheet;
}

export function SignUpConfirmSheet({ variant, record, isOpen, onClose }: Props) {
  const table = variants[variant];
  const [chip1, chip2] = table.chips(record);
  const [phase, setPhase] = useState<Phase>('closed');
  const sheet = useSheetModality(phase);
  const gate = useConfirmGate(phase);
  const confirmed = useRef(false);
  const confirm = (event: MouseEvent<HTMLButtonElement>) => {
    if (phase !== 'open' || !gate.allows(event) || confirmed.current) return;
    confirmed.current = true;
    onClose();
    table.openSuccessPage(record);
  };
  const decline = (event: MouseEvent<HTMLButtonElement>) => {
    if (phase === 'open' && gate.allows(event)) onClose();
  };
  return (
    <IonModal
      ref={sheet}
      className="sign-up-sheet"
      aria-label="确认岗位要求"
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onWillPresent={() => {
        confirmed.current = false;
        setPhase('opening');
      }}
      onDidPresent={() => setPhase('open')}
      onWillDismiss={() => setPhase('closed')}
      onDidDismiss={onClose}
    >
      <div className="sign-up-sheet__content">
        <div className="sign-up-sheet__upper">
          <p className="sign-up-sheet__notice">
            如有遇到收取费用或工作内容不符的情况，请及时向平台反馈。
          </p>
          <h2 className="sign-up-sheet__title">确认岗位要求</h2>
          <div className="sign-up-sheet__chips">
            <span className="sign-up-sheet__chip">{chip1}</span>
            <span className="sign-up-sheet__chip">{chip2}</span>
          </div>
          <p className="sign-up-sheet__requirement">{table.requirement}</p>
          <p className="sign-up-sheet__advice">{table.advice}</p>
        </div>
        <div className="sign-up-sheet__buttons">
          <button
            type="button"
            className="sign-up-sheet__decline ion-activatable"
            style={{ background: table.declineColor }}
            aria-disabled={!gate.armed}
            onPointerDown={gate.onPointerDown}
            onClick={decline}
          >
            再想想
          </button>
          <button
            type="button"
            className="sign-up-sheet__confirm ion-activatable"
            style={{ background: table.confirmColor }}
            aria-disabled={!gate.armed}
            onPointerDown={gate.onPointerDown}
            onClick={confirm}
          >
            确认报名
          </button>
        </div>
      </div>
    </IonModal>
  );
}
