import DOMPurify from 'dompurify';
import { styleCarrier } from './styleCarrier';

// A purifier of its own, configured once: given the configuration at each
// call it reads it again each time, which a description of many groups pays
// for group after group.
const purifier = DOMPurify(window);
purifier.setConfig({
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form'],
  SANITIZE_NAMED_PROPS: true,
  RETURN_DOM_FRAGMENT: true,
});

/** Sets the styles carried under `styleCarrier` through the DOM, which the page's policy allows. */
function setCarriedStyles(fragment: DocumentFragment): void {
  for (const element of fragment.querySelectorAll(`[${styleCarrier}]`)) {
    const style = element.getAttribute(styleCarrier) ?? '';
    element.removeAttribute(styleCarrier);
    if (element instanceof HTMLElement || element instanceof SVGElement) {
      element.style.cssText = style;
    }
  }
}

/**
 * The children of `body` (a <body> of an inert document, as the sanitiser's
 * own parse would give it) with everything active taken out, as nodes ready
 * to be put on the page. The sanitiser judges each node as it would inside
 * the whole description: by itself, its namespace and what it holds. Beyond
 * the HTML profile, <style> goes because its rules would restyle the whole
 * app, <form> because a submit would navigate the app away, and ids and
 * names are prefixed so they cannot shadow the document's own properties.
 * The markup's styles come under `styleCarrier` (see `jobHtmlOps`).
 */
export function sanitizeJobHtml(body: HTMLElement): DocumentFragment {
  // The body always holds an element, as the description's own body holds
  // the one this group is part of, so the sanitiser never takes it for text
  // that hides markup; that element is dropped from the result.
  body.append(body.ownerDocument.createElement('span'));
  // Once configured, the purifier goes by that configuration; this argument only tells the types.
  const fragment =
    purifier.sanitize(body, { RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
  fragment.lastChild?.remove();
  setCarriedStyles(fragment);
  return fragment;
}
