import {
  defaultTreeAdapter as tree,
  parse,
  serializeOuter,
  type DefaultTreeAdapterTypes,
} from 'parse5';
import { styleCarrier } from './styleCarrier';

type Node = DefaultTreeAdapterTypes.Node;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type Element = DefaultTreeAdapterTypes.Element;
type TextNode = DefaultTreeAdapterTypes.TextNode;
type Template = DefaultTreeAdapterTypes.Template;

const htmlNamespace = 'http://www.w3.org/1999/xhtml';

/** Elements whose children cannot be cut apart and wrapped again in copies of them. */
const whole = new Set([
  'template',
  'select',
  'textarea',
  'title',
  'script',
  'style',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
]);

/** Deeper than this, a part is kept whole rather than cut further. */
const deepest = 64;

const isElement = (node: Node): node is Element => tree.isElementNode(node);
const isText = (node: Node): node is TextNode => tree.isTextNode(node);

/** Renames every style attribute to `styleCarrier`, dropping any the markup names so itself. */
function carryStyles(root: ParentNode): void {
  const pending: Node[] = [...root.childNodes];
  for (let node = pending.pop(); node; node = pending.pop()) {
    if (!isElement(node)) continue;
    node.attrs = node.attrs.filter((attr) => attr.name !== styleCarrier);
    for (const attr of node.attrs)
      if (attr.name === 'style' && !attr.prefix) attr.name = styleCarrier;
    pending.push(...node.childNodes);
    if ('content' in node) pending.push(...tree.getTemplateContent(node as Template).childNodes);
  }
}

/** The start and end tag of `element`, without its content. */
function tagsOf(element: Element): [string, string] {
  const shell = serializeOuter(
    tree.createElement(element.tagName, element.namespaceURI, element.attrs),
  );
  const end = shell.lastIndexOf('</');
  return [shell.slice(0, end), shell.slice(end)];
}

/** `text` cut into pieces of at most `size` characters, never inside a surrogate pair. */
function textPieces(text: string, size: number): string[] {
  const pieces: string[] = [];
  for (let start = 0; start < text.length;) {
    let end = Math.min(text.length, start + size);
    const code = text.charCodeAt(end - 1);
    if (end < text.length && code >= 0xd800 && code <= 0xdbff) end -= 1;
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

const splittable = (element: Element, depth: number) =>
  depth < deepest && element.namespaceURI === htmlNamespace && !whole.has(element.tagName);

/**
 * The content of `parent` as markup parts of about `size` characters, each
 * wrapped in copies of `wrappers` (the elements around `parent`, outermost
 * first), so that each part parses on its own into the same structure.
 */
function partsOf(parent: ParentNode, wrappers: Element[], size: number, parts: string[]): void {
  const [open, close] = wrappers
    .map(tagsOf)
    .reduce<[string, string]>(
      ([before, after], [start, end]) => [before + start, end + after],
      ['', ''],
    );
  let batch = '';
  const flush = () => {
    if (batch !== '') parts.push(open + batch + close);
    batch = '';
  };
  const add = (markup: string) => {
    if (batch.length + markup.length > size) flush();
    batch += markup;
  };
  for (const node of parent.childNodes) {
    const markup = serializeOuter(node);
    if (markup.length <= size) add(markup);
    else if (isElement(node) && node.childNodes.length > 0 && splittable(node, wrappers.length)) {
      flush();
      partsOf(node, [...wrappers, node], size, parts);
    } else if (isText(node) && isElement(parent) && splittable(parent, wrappers.length)) {
      flush();
      for (const piece of textPieces(node.value, size)) {
        add(serializeOuter({ ...node, value: piece }));
        flush();
      }
    } else {
      add(markup);
    }
  }
  flush();
}

/**
 * The body of `html`, parsed as the browser parses it (the sanitiser reads
 * the body only), cut into parts of about `size` characters that each stand
 * on their own, with style attributes under `styleCarrier`. A part larger
 * than `size` is one that cannot be cut. Markup that fits is one part.
 */
export function jobHtmlParts(html: string, size: number): string[] {
  const document = parse(html, { scriptingEnabled: false });
  const root = document.childNodes.find(isElement);
  const body = root?.childNodes.find((node) => isElement(node) && node.tagName === 'body');
  if (!body || !isElement(body)) return [];
  carryStyles(body);
  const parts: string[] = [];
  partsOf(body, [], size, parts);
  return parts;
}
