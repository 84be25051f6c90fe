/*
 * Shows the operator's details, the policy text and the consent withdrawal section, one below the
 * other under a title bar.
 */
import { TitleBar } from '../common/PageBar';
import { companyInfo } from './companyInfo';
import { ConsentWithdrawal } from './ConsentWithdrawal';
import { privacyPolicyText } from './privacyPolicyText';
import './PrivacyPolicyPage.css';

export function PrivacyPolicyPage() {
  // One text with line breaks, which HTML folds into spaces unless the styling preserves them.
  const company = [
    `公司名称：${companyInfo.name}`,
    `注册地址与常用办公地址：${companyInfo.address}`,
    `负责人：${companyInfo.person}`,
    `电话：${companyInfo.phone}`,
  ].join('\n');
  return (
    <div className="privacy-page">
      <TitleBar title="隐私协议" />
      <div className="privacy-page__scroll">
        <p className="privacy-page__block">{company}</p>
        <p className="privacy-page__block">{privacyPolicyText}</p>
        <ConsentWithdrawal />
      </div>
    </div>
  );
}
