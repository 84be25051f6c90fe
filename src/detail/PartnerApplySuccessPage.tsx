/*
 * Asks the server once how the employer may be reached and draws a skeleton until a non-empty
 * answer is in. That answer then decides both the card and what the large button does: open the
 * contact it describes, or open the chat page under the company's name.
 */
import { themeRed } from '../common/colors';
import { LoadingSkeleton } from '../common/LoadingSkeleton';
import { useAnswerOnce } from '../common/useAnswerOnce';
import { displayText, isCode, type Json, type JsonObject } from '../net/json';
import { contactSwitchRequest } from '../net/requests';
import { navigation } from '../platform/navigation';
import { openSwitchedContact } from './messengerContact';
import { BackToJobsButton, LargeButton, Pill, SuccessFrame, SuccessSymbol } from './SuccessParts';

interface Props {
  companyName: Json | undefined;
  host: Json | undefined;
}

/** An empty answer counts as none: the page keeps loading. */
async function loadContactSwitch(): Promise<JsonObject | undefined> {
  // An answer of {} becomes undefined here, while one holding just a switch of "0" passes and
  // turns the contact off.
  const answer = await contactSwitchRequest();
  return answer && Object.keys(answer).length > 0 ? answer : undefined;
}

export function PartnerApplySuccessPage({ companyName }: Props) {
  // The hook swallows a failed request, so that too leaves the skeleton up; it asks once per
  // mount, so opening the page anew is what asks again.
  const contactSwitch = useAnswerOnce(loadContactSwitch);
  if (contactSwitch === undefined) return <LoadingSkeleton />;

  // Only the text "0" turns the contact off; anything else, or nothing, leaves it on.
  const contactShown = !isCode(contactSwitch.switch, '0');
  const contact = () => void openSwitchedContact(contactSwitch);
  // The name is raw JSON from the job record, so it is turned into text before it serves as the
  // chat title.
  const chat = () => void navigation.push('ChatPage', { title: displayText(companyName) });

  return (
    <SuccessFrame>
      {contactShown ? (
        <section className="success-card">
          <SuccessSymbol />
          <p className="success-card__line">{displayText(contactSwitch.tishi)}</p>
          <Pill text={displayText(contactSwitch.toast)} onTap={contact} />
        </section>
      ) : (
        <section className="success-card success-card--plain">
          <SuccessSymbol />
          <p className="success-card__line">报名成功，企业将会收到你的申请并尽快与您取得联系</p>
        </section>
      )}
      <section className="success-warning">
        <p>提示：</p>
        <p>凡涉及到工作内容不符，收费，违法信息传播的工作，请您警惕并收集关联证据向我们举报。</p>
      </section>
      <div className="success-buttons">
        <LargeButton label="立即联系企业" color={themeRed} onTap={contactShown ? contact : chat} />
        <BackToJobsButton color={themeRed} />
      </div>
    </SuccessFrame>
  );
}
