import DOMPurify from 'dompurify';
import { styleCarrier } from './styleCarrier';

// A purifier of its own, configured once: given the configuration at each
// call it reads it again each time, which a description of many parts pays
// for part after part.
const purifier = DOMPurify(window);
purifier.setConfig({
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form'],
  SANITIZE_NAMED_PROPS: true,
  RETURN_DOM_FRAGMENT: true,
});

/**
 * Server HTML with everything active taken out, as nodes ready to be put on
 * the page. Beyond the HTML profile, <style> goes because its rules would
 * restyle the whole app, <form> because a submit would navigate the app
 * away, and ids and names are prefixed so they cannot shadow the document's
 * own properties. The markup's styles come under `styleCarrier` (see
 * `jobHtmlParts`); the kept ones are set through the DOM, which the page's
 * policy allows where it refuses style attributes in markup.
 */
export function sanitizeJobHtml(html: string): DocumentFragment {
  // Once configured, the purifier goes by that configuration; this argument only tells the types.
  const fragment =
    purifier.sanitize(html, { RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
  for (const element of fragment.querySelectorAll(`[${styleCarrier}]`)) {
    const style = element.getAttribute(styleCarrier) ?? '';
    element.removeAttribute(styleCarrier);
    if (element instanceof HTMLElement || element instanceof SVGElement) {
      element.style.cssText = style;
    }
  }
  return fragment;
}
