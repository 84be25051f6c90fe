import { IonModal } from '@ionic/react';
import type { ReactElement } from 'react';
import { ApplySuccessPage, PartnerApplySuccessPage } from '../app/lazyPages';
import { themeRed } from '../common/colors';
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
  successPage: (record: JsonObject) => () => ReactElement;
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
    successPage: (record) => () => (
      <PartnerApplySuccessPage companyName={record.company_name} host={record.host} />
    ),
  },
  ownFeed: {
    chips: (record) => [displayText(record.label1), '招' + displayText(record.label2)],
    requirement: '该岗位需要添加QQ或微信',
    advice: '请主动添加企业提供的微信或QQ',
    declineColor: '#FF5252',
    confirmColor: themeRed,
    successPage: (record) => () => (
      <ApplySuccessPage contact={record.contact} number={record.number} />
    ),
  },
};

interface Props {
  variant: SheetVariant;
  record: JsonObject;
  isOpen: boolean;
  /** Called however the sheet goes away: a button, a tap outside, a drag or back. */
  onClose: () => void;
}

export function SignUpConfirmSheet({ variant, record, isOpen, onClose }: Props) {
  const table = variants[variant];
  const [chip1, chip2] = table.chips(record);
  const confirm = () => {
    onClose();
    navigation.push(table.successPage(record));
  };
  return (
    <IonModal
      className="sign-up-sheet"
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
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
            className="sign-up-sheet__decline"
            style={{ background: table.declineColor }}
            onClick={onClose}
          >
            再想想
          </button>
          <button
            type="button"
            className="sign-up-sheet__confirm"
            style={{ background: table.confirmColor }}
            onClick={confirm}
          >
            确认报名
          </button>
        </div>
      </div>
    </IonModal>
  );
}
