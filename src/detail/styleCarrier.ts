/**
 * The attribute a description's style travels under until it is set through
 * the DOM. The page's policy refuses style attributes wherever the page
 * parses markup, the sanitiser's own parse included, so styles must not
 * reach it as such.
 */
export const styleCarrier = 'data-job-style';
