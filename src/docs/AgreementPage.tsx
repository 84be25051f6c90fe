import { useRef, useState } from 'react';
import { LoadingSkeleton } from '../common/LoadingSkeleton';
import { TitleBar } from '../common/PageBar';
import { apiConfig } from '../net/ApiConfig';
import { trapBrowserBack } from '../platform/backAction';
import './AgreementPage.css';

/**
 * The agreement is a remote web page. The sandbox lets it run scripts, forms
 * and popups and follow its own links, but gives it an opaque origin, so it
 * can neither script the app nor navigate the app's window.
 */
export function AgreementPage() {
  const [loading, setLoading] = useState(true);
  const loads = useRef(0);
  const onLoad = () => {
    loads.current += 1;
    setLoading(false);
    // Every page after the first came from a link inside; one back still leaves.
    if (loads.current > 1) trapBrowserBack();
  };
  return (
    <div className="agreement-page">
      <TitleBar title="用户协议" />
      <div className="agreement-page__body">
        <iframe
          className="agreement-page__web"
          title="用户协议"
          src={apiConfig.agreementUrl}
          sandbox="allow-scripts allow-forms allow-popups"
          onLoad={onLoad}
        />
        {loading && <LoadingSkeleton />}
      </div>
    </div>
  );
}
