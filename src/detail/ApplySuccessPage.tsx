/*
 * Draws the success screen of an own-feed job, whose pill and large button share one handler that
 * passes the contact kind and number to the messenger opener. A contact matching code "1" gets the
 * QQ wording, and whatever else arrives gets the WeChat wording.
 */
import { themeRed } from '../common/colors';
import { displayText, isCode, type Json } from '../net/json';
import { openMessengerContact } from './messengerContact';
import { BackToJobsButton, LargeButton, Pill, SuccessFrame, SuccessSymbol } from './SuccessParts';

interface Props {
  contact: Json | undefined;
  number: Json | undefined;
}

export function ApplySuccessPage({ contact, number }: Props) {
  const open = () => openMessengerContact(contact, number);
  return (
    <SuccessFrame>
      <section className="success-card">
        <SuccessSymbol />
        <p className="success-card__line">
          {isCode(contact, '1') ? '请点击下方QQ号' : '请点击下方微信号'}
        </p>
        <Pill text={displayText(number)} onTap={open} />
      </section>
      <div className="success-buttons">
        <LargeButton label="立即联系企业" color={themeRed} onTap={open} />
        <BackToJobsButton color="#FF5252" />
      </div>
    </SuccessFrame>
  );
}
