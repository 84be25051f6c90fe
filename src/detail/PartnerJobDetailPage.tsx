/*
 * Fetches a partner job by id and draws it under a title the caller already knows, with a skeleton
 * in place of the body until the entity arrives. Signing up first looks into the account store: a
 * user without a name there gets the login dialog, others get the confirmation sheet, which works
 * on the fetched entity.
 */
import { useState } from 'react';
import { LoadingSkeleton } from '../common/LoadingSkeleton';
import { NotLoggedInDialog } from '../common/NotLoggedInDialog';
import { useAnswerOnce, useStillMounted } from '../common/useAnswerOnce';
import { AccountStore } from '../net/AccountStore';
import { displayText, isJsonObject, type JsonObject } from '../net/json';
import { partnerJobDetailRequest } from '../net/requests';
import { navigation } from '../platform/navigation';
import { DetailBody, DetailFrame } from './DetailLayout';
import { PlainDescription } from './JobDescription';
import { SignUpConfirmSheet } from './SignUpConfirmSheet';
import './PartnerJobDetailPage.css';

interface Props {
  id: string;
  title: string;
}

/** The answer's "entity" when it holds anything; otherwise the page keeps loading. */
async function loadEntity(id: string): Promise<JsonObject | undefined> {
  // Both a missing answer and an entity that is no object end as undefined, and so does { entity:
  // {} }.
  const entity = (await partnerJobDetailRequest(id))?.entity;
  return isJsonObject(entity) && Object.keys(entity).length > 0 ? entity : undefined;
}

function ComplaintNotice() {
  return (
    <section className="partner-warning">
      <h3 className="partner-warning__title">温馨提示</h3>
      <div className="partner-warning__row">
        <p className="partner-warning__text">
          Tips:凡涉及到工作内容不符，收费，违法信息传播的工作，请您警惕并收集相关证据向我们举报
        </p>
        <button
          type="button"
          className="partner-warning__complain tap-target ion-activatable"
          onClick={() => void navigation.push('FeedbackPage', {})}
        >
          投诉该兼职
        </button>
      </div>
    </section>
  );
}

export function PartnerJobDetailPage({ id, title }: Props) {
  // The hook keeps the load from the first draw, so a changed id on a mounted page fetches
  // nothing; each job needs a freshly mounted page.
  const entity = useAnswerOnce(() => loadEntity(id));
  const stillMounted = useStillMounted();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [loginNeeded, setLoginNeeded] = useState(false);

  // Reads the store on every tap instead of keeping the login state, so a login made since the
  // last tap counts.
  const signUp = async () => {
    const store = await AccountStore.open().catch(() => undefined);
    // Opening the store takes time, so the page may be closed by now; a failed opening was turned
    // into undefined above and ends the tap here, with neither sheet nor dialog.
    if (!store || !stillMounted()) return;
    if (store.userName() === undefined) setLoginNeeded(true);
    else setSheetOpen(true);
  };

  return (
    <DetailFrame title={title}>
      {entity === undefined ? (
        <LoadingSkeleton />
      ) : (
        <>
          <DetailBody
            title={title}
            facts={[
              displayText(entity.clearing_cycle),
              displayText(entity.surplus_num) + '人',
              displayText(entity.sex),
            ]}
            info={{
              upper: displayText(entity.company_name),
              lower: '联系人：' + displayText(entity.host),
              right: displayText(entity.salary) + '/天',
            }}
            notice={<ComplaintNotice />}
            description={<PlainDescription text={displayText(entity.descp)} />}
            onSignUp={() => void signUp()}
          />
          <SignUpConfirmSheet
            variant="partner"
            record={entity}
            isOpen={sheetOpen}
            onClose={() => setSheetOpen(false)}
          />
        </>
      )}
      <NotLoggedInDialog open={loginNeeded} onClose={() => setLoginNeeded(false)} />
    </DetailFrame>
  );
}
