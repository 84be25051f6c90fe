/**
 * A description's markup, parsed once as the sanitiser's own parser reads a
 * whole string (a document without scripting, so <noscript> holds elements),
 * written out as a flat list of building steps that the page's thread turns
 * into nodes without parsing anything again:
 *
 *   Open, namespace, tag, n, then n × (name, namespace, value) … Close
 *   Text, value · Comment, data
 *   Group: the nodes built since the last Group are sanitised together
 *   Shell, inline, namespace, tag, n, attributes: an element sanitised on
 *     its own, whose children come after it as groups and shells of their
 *     own, until
 *   ShellEnd
 *
 * A shell is `inline` when it holds no block, or is part of a table: its
 * content is one run of lines, or one table, which the browser lays out
 * again in full whenever any is added.
 *
 * Siblings are gathered into groups of about `groupWeight`; an element
 * larger than that becomes a shell when cutting it is harmless (see
 * `splittable`), so a group is never far larger than that, however wide or
 * deep the markup. Nothing is cut inside an element or copied: a shell is
 * the one element its children are put into.
 */
export const Op = { Open: 1, Close: 2, Text: 3, Comment: 4, Group: 5, Shell: 6, ShellEnd: 7 };
export type OpList = Array<string | number>;

/** Elements that start a block of their own: a shell holding one is not one run of lines. */
export const blocks = new Set(
  (
    'address article aside blockquote caption center dd details dialog dir div dl dt fieldset ' +
    'figcaption figure footer form h1 h2 h3 h4 h5 h6 header hgroup hr li listing main menu nav ' +
    'ol p plaintext pre search section summary table tbody td tfoot th thead tr ul xmp'
  ).split(' '),
);
