import { blocks } from './jobHtmlSteps';

/** About how many nodes one block holds at most where no edge between blocks can be found. */
const mostNodes = 20_000;

const isBlock = (node: Node | null | undefined): node is Element =>
  node instanceof Element && blocks.has(node.localName);
const isBlank = (node: Node) => node instanceof Text && node.data.trim() === '';

/** The first (or last) node of `nodes` that is not blank text. */
function edge(nodes: readonly Node[], last: boolean): Node | undefined {
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[last ? nodes.length - 1 - i : i]!;
    if (!isBlank(node)) return node;
  }
  return undefined;
}

const margin = (element: Element, side: 'marginTop' | 'marginBottom') =>
  Math.max(0, parseFloat(getComputedStyle(element)[side]) || 0);

/**
 * A block that skips its content off screen also clips it at its edge, so
 * one holding something wider than the box (a table, a picture) is drawn
 * always, for the box to scroll sideways to it as it would without blocks.
 */
function keepWideVisible(block: HTMLElement, shown: ReadonlyArray<Element | Text>): void {
  const right = block.getBoundingClientRect().right;
  for (const node of shown) {
    if (node instanceof Element && node.getBoundingClientRect().right > right + 1) {
      block.style.contentVisibility = 'visible';
      return;
    }
  }
}

/**
 * The children of a description box, drawn in blocks that the browser lays
 * out only near the screen, without a node of the description's own moved
 * or added: the nodes stay the box's children, and the blocks live in its
 * shadow tree, each showing its run of them through a slot. A block ends
 * only between two block elements, so no line is cut; the margin between
 * two blocks is taken back to what the two elements' margins collapse to.
 *
 * Ways to fail: a run of lines longer than `mostNodes` with no block in it
 * (it is cut there, where the line may break); margins that collapse
 * through an element from its children (the blocks keep them apart);
 * content wider than the box (see `keepWideVisible`); a block seen for the
 * first time, by scrolling, a jump or a search (its margin is taken back
 * then, before it is drawn on screen); a margin in percent of a width that
 * changes after it was read.
 */
export class DescriptionBlocks {
  private readonly root: ShadowRoot;
  private slot: HTMLSlotElement | undefined;
  private block: HTMLElement | undefined;
  private assigned: Array<Element | Text> = [];
  private chars = 0;
  /** For each block whose margin is not taken back yet, the two elements that meet at its top. */
  private readonly edges = new Map<HTMLElement, [Element, Element]>();

  constructor(private readonly box: HTMLElement) {
    this.root = box.attachShadow({ mode: 'closed', slotAssignment: 'manual' });
  }

  /** Appends `fragment`'s nodes to the box, in a block of their own where one may start. */
  add(fragment: DocumentFragment | Node): void {
    const nodes: Node[] = [];
    const children = fragment instanceof DocumentFragment ? fragment.childNodes : [fragment];
    for (let i = 0; i < children.length; i++) nodes.push(children[i]!);
    if (nodes.length === 0) return;
    this.box.append(fragment);
    const first = edge(nodes, false);
    const before = edge(this.assigned, true);
    const starts =
      !this.slot ||
      this.assigned.length + nodes.length > mostNodes ||
      (isBlock(first) && isBlock(before));
    if (starts) this.startBlock();
    for (const node of nodes) {
      // Comments draw nothing and cannot be shown through a slot.
      if (!(node instanceof Element || node instanceof Text)) continue;
      this.assigned.push(node);
      this.chars += node.textContent?.length ?? 0;
    }
    // One call takes the whole run, at most `mostNodes` and a group long.
    this.slot?.assign(...this.assigned);
    if (starts && isBlock(first) && isBlock(before)) this.edges.set(this.block!, [before, first]);
    // About the height of CJK text at the box's size, until the block has been laid out once.
    this.block?.style.setProperty(
      'contain-intrinsic-size',
      `auto ${Math.round(40 + this.chars * 0.9)}px`,
    );
  }

  /**
   * Takes the doubled margin at `block`'s top back to what the two elements'
   * margins collapse to. Read only once the block is about to be seen: a
   * style read inside a skipped block makes the browser style the whole
   * block, and keep that style, which for every block is as much as drawing
   * the whole description at once.
   */
  private takeBackMargin(block: HTMLElement): void {
    const pair = this.edges.get(block);
    if (!pair) return;
    this.edges.delete(block);
    const [before, first] = pair;
    const overlap = Math.min(margin(before, 'marginBottom'), margin(first, 'marginTop'));
    if (overlap > 0) block.style.setProperty('margin-top', `-${overlap}px`);
  }

  private startBlock(): void {
    const block = document.createElement('div');
    block.style.display = 'block';
    block.style.contentVisibility = 'auto';
    const shown: Array<Element | Text> = [];
    block.addEventListener('contentvisibilityautostatechange', (event) => {
      if ((event as Event & { skipped?: boolean }).skipped) return;
      this.takeBackMargin(block);
      keepWideVisible(block, shown);
    });
    this.slot = document.createElement('slot');
    block.append(this.slot);
    this.root.append(block);
    this.block = block;
    this.assigned = shown;
    this.chars = 0;
  }
}
