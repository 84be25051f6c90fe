import DOMPurify from 'dompurify';
import { styleCarrier } from './styleCarrier';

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
  const fragment =
    DOMPurify.sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS: ['style', 'form'],
      SANITIZE_NAMED_PROPS: true,
      RETURN_DOM_FRAGMENT: true,
    }) ?? document.createDocumentFragment();
  for (const element of fragment.querySelectorAll(`[${styleCarrier}]`)) {
    const style = element.getAttribute(styleCarrier) ?? '';
    element.removeAttribute(styleCarrier);
    if (element instanceof HTMLElement || element instanceof SVGElement) {
      element.style.cssText = style;
    }
  }
  return fragment;
}
