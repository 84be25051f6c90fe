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
  const page = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(true);
  const loads = useRef(0);
  const onLoad = () => {
    loads.current += 1;
    setLoading(false);
    // Every page after the first came from a link inside; one back still leaves.
    if (loads.current > 1) trapBrowserBack();
  };
  return (
    <div ref={page} className="agreement-page">
      <TitleBar title="用户协议" />
      <div className="agreement-page__body">
        <iframe
          className="agreement-page__web"
          title="用户协议"
          src={apiConfig.agreementUrl}
          sandbox="allow-scripts allow-forms allow-popups"
          onLoad={onLoad}
        />
        {/* Tab from the framed page's last link lands here and goes round to
            the back arrow: left to itself, the browser keeps Tab going round the
            frame and its own controls, never back into the app. */}
        <span
          className="agreement-page__round"
          // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a focus guard: it passes the focus on at once
          tabIndex={0}
          onFocus={() => page.current?.querySelector<HTMLElement>('.page-bar__back')?.focus()}
        />
        {loading && <LoadingSkeleton />}
      </div>
    </div>
  );
}
