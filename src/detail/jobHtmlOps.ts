import { defaultTreeAdapter as tree, parse, type DefaultTreeAdapterTypes } from 'parse5';
import { blocks, Op, type OpList } from './jobHtmlSteps';
import { styleCarrier } from './styleCarrier';

type Node = DefaultTreeAdapterTypes.Node;
type ChildNode = DefaultTreeAdapterTypes.ChildNode;
type Element = DefaultTreeAdapterTypes.Element;

/** About how much markup is sanitised as one group. */
export const groupWeight = 16_384;
/** About how much goes into one message from the worker. */
const batchWeight = 256 * 1024;

const htmlNamespace = 'http://www.w3.org/1999/xhtml';

/**
 * Elements whose sanitising never depends on what they hold, as long as
 * they hold an element: the sanitiser judges them alone, then their
 * children one by one, so each may be judged on its own first.
 */
const splittable = new Set(
  (
    'a abbr address article aside b bdi bdo big blockquote center cite code dd del details dfn ' +
    'dir div dl dt em figcaption figure font footer h1 h2 h3 h4 h5 h6 header hgroup i ins kbd ' +
    'li main mark menu nav ol p pre q s samp section small span strike strong sub summary sup ' +
    'table tbody td tfoot th thead tr tt u ul var'
  ).split(' '),
);

/** A table is laid out as a whole, again for every row added: drawn once complete, as lines are. */
const tables = new Set(['table', 'tbody', 'thead', 'tfoot', 'tr']);

const isElement = (node: Node): node is Element => tree.isElementNode(node);

function childrenOf(node: Node): ChildNode[] {
  if (!isElement(node)) return 'childNodes' in node ? node.childNodes : [];
  const content = tree.getTemplateContent(node as DefaultTreeAdapterTypes.Template);
  return node.tagName === 'template' && content ? content.childNodes : node.childNodes;
}

function ownWeight(node: Node): number {
  if (tree.isTextNode(node)) return node.value.length + 1;
  if (tree.isCommentNode(node)) return node.data.length + 1;
  if (!isElement(node)) return 1;
  let weight = 16;
  for (const attr of node.attrs) weight += attr.name.length + attr.value.length;
  return weight;
}

/** The weight of `node` and all it holds, counted no further than just past `limit`. */
function weightUpTo(node: Node, limit: number): number {
  let weight = 0;
  const pending: Node[] = [node];
  for (let next = pending.pop(); next && weight <= limit; next = pending.pop()) {
    weight += ownWeight(next);
    const children = childrenOf(next);
    for (let i = children.length - 1; i >= 0; i--) pending.push(children[i]!);
  }
  return weight;
}

const canSplit = (node: Node): node is Element =>
  isElement(node) &&
  node.namespaceURI === htmlNamespace &&
  splittable.has(node.tagName) &&
  node.childNodes.some(isElement);

/** The element's attributes, style under `styleCarrier`, one the markup names so itself dropped. */
function attributesOf(element: Element, out: OpList): void {
  const kept = element.attrs.filter((attr) => attr.name !== styleCarrier || attr.prefix);
  out.push(kept.length);
  for (const attr of kept) {
    const name = attr.prefix ? `${attr.prefix}:${attr.name}` : attr.name;
    out.push(name === 'style' ? styleCarrier : name, attr.namespace ?? '', attr.value);
  }
}

/** `node` and everything it holds, in document order. */
function writeSubtree(node: Node, out: OpList): void {
  const pending: Array<Node | null> = [node];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (next === null) out.push(Op.Close);
    else if (tree.isTextNode(next)) out.push(Op.Text, next.value);
    else if (tree.isCommentNode(next)) out.push(Op.Comment, next.data);
    else if (isElement(next)) {
      out.push(Op.Open, next.namespaceURI, next.tagName);
      attributesOf(next, out);
      pending.push(null);
      const children = childrenOf(next);
      for (let i = children.length - 1; i >= 0; i--) pending.push(children[i]!);
    }
  }
}

/**
 * Parses `html` and hands its building steps (see `jobHtmlSteps`) to `send`
 * in batches, each ending at a step's end. Returns when all are sent.
 *
 * Ways to fail: markup nested without end or with hundreds of thousands of
 * children (every walk here is a loop over its own stack, never recursion
 * or a spread of children); a single element too large and not splittable
 * (a 5 MB <textarea>) stays one group, larger than the rest.
 */
export function jobHtmlOps(html: string, send: (batch: OpList) => void): void {
  const document = parse(html, { scriptingEnabled: false });
  const root = document.childNodes.find(isElement);
  const body = root?.childNodes.find((node) => isElement(node) && node.tagName === 'body');
  if (!body) return;
  let batch: OpList = [];
  let batchSize = 0;
  let group = 0;
  const endGroup = () => {
    if (group === 0) return;
    batch.push(Op.Group);
    group = 0;
    if (batchSize > batchWeight) {
      send(batch);
      batch = [];
      batchSize = 0;
    }
  };
  const frames: Array<{ nodes: ChildNode[]; next: number; shell: boolean }> = [
    { nodes: childrenOf(body), next: 0, shell: false },
  ];
  while (frames.length > 0) {
    const frame = frames[frames.length - 1]!;
    const node = frame.nodes[frame.next++];
    if (!node) {
      endGroup();
      frames.pop();
      if (frame.shell) batch.push(Op.ShellEnd);
      continue;
    }
    const weight = weightUpTo(node, groupWeight);
    if (weight > groupWeight && canSplit(node)) {
      endGroup();
      const inline =
        tables.has(node.tagName) ||
        node.childNodes.every((child) => !isElement(child) || !blocks.has(child.tagName));
      batch.push(Op.Shell, inline ? 1 : 0, node.namespaceURI, node.tagName);
      attributesOf(node, batch);
      frames.push({ nodes: node.childNodes, next: 0, shell: true });
      continue;
    }
    if (group > 0 && group + weight > groupWeight) endGroup();
    writeSubtree(node, batch);
    group += weight;
    batchSize += weight;
  }
  endGroup();
  if (batch.length > 0) send(batch);
}
