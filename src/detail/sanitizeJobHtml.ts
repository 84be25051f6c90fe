import DOMPurify from 'dompurify';

/**
 * Server HTML with everything active taken out. Beyond the HTML profile,
 * <style> goes because its rules would restyle the whole app, <form> because
 * a submit would navigate the app away, and ids and names are prefixed so
 * they cannot shadow the document's own properties.
 */
export function sanitizeJobHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form'],
    SANITIZE_NAMED_PROPS: true,
  });
}
