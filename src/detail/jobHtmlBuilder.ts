import { DescriptionBlocks } from './descriptionBlocks';
import { Op, type OpList } from './jobHtmlSteps';
import { sanitizeJobHtml } from './sanitizeJobHtml';

/** Stands in for a tag name the DOM cannot create; unknown, it goes the same way the original would. */
const unnamed = 'tovelin-unnamed';

/**
 * Turns the building steps of `jobHtmlOps` into sanitised nodes inside
 * `box`, as many at a time as the caller lets it. Nodes are built in an
 * inert document (no picture loads, no handler runs), each group is
 * sanitised as a whole and appended to the element it belongs in. A shell is
 * sanitised alone, holding only an empty text: kept, it is put on the page
 * and its children go into it; dropped with its content kept, they go where
 * it was; dropped whole, they are skipped. An inline shell is put on the
 * page once it is complete: drawn as it fills, its lines would be laid out
 * again for every group.
 *
 * Ways to fail: a step list cut short (the shells opened so far stay, with
 * what they got); names the DOM refuses (an element becomes `unnamed`, an
 * attribute is left out: the sanitiser would remove it anyway); batches that
 * keep coming after an abort (the caller stops calling).
 */
export class JobHtmlBuilder {
  private readonly inert = document.implementation.createHTMLDocument('');
  private body = this.inert.createElement('body');
  private readonly building: ParentNode[] = [this.body];
  /** Where each open shell's children go; null while skipping a dropped one. */
  private readonly targets: Array<ParentNode | null>;
  /** For each open shell, where it goes once complete, when it waits for that. */
  private readonly waiting: Array<{ shell: Element; into: ParentNode } | null> = [];
  private readonly batches: OpList[] = [];
  private at = 0;

  private readonly blocks: DescriptionBlocks;

  constructor(private readonly box: HTMLElement) {
    this.targets = [box];
    this.blocks = new DescriptionBlocks(box);
  }

  /** Puts `node` into `parent`; into the box, through its blocks. */
  private put(parent: ParentNode, node: Node): void {
    if (parent === this.box) this.blocks.add(node);
    else parent.appendChild(node);
  }

  add(batch: OpList): void {
    this.batches.push(batch);
  }

  /** Whether steps are waiting. */
  get pending(): boolean {
    return this.batches.length > 0;
  }

  /** Works through waiting steps until none are left or `enough()` says so after a group. */
  run(enough: () => boolean): void {
    for (let batch = this.batches[0]; batch; batch = this.batches[0]) {
      while (this.at < batch.length) {
        if (this.step(batch) && enough()) return;
      }
      this.batches.shift();
      this.at = 0;
    }
  }

  private next(batch: OpList): string {
    return String(batch[this.at++]);
  }

  private element(batch: OpList): Element {
    const namespace = this.next(batch);
    const tag = this.next(batch);
    let element: Element;
    try {
      element = this.inert.createElementNS(namespace, tag);
    } catch {
      element = this.inert.createElement(unnamed);
    }
    const count = Number(batch[this.at++]);
    for (let i = 0; i < count; i++) {
      const name = this.next(batch);
      const attrNamespace = this.next(batch);
      const value = this.next(batch);
      try {
        element.setAttributeNS(attrNamespace || null, name, value);
      } catch {
        // Left out: a name the DOM refuses is one the sanitiser removes.
      }
    }
    return element;
  }

  private get target(): ParentNode | null {
    return this.targets[this.targets.length - 1] ?? null;
  }

  private append(node: Node): void {
    const parent = this.building[this.building.length - 1]!;
    const into = parent instanceof HTMLTemplateElement ? parent.content : parent;
    into.appendChild(node);
  }

  /** One step; answers whether it sanitised something. */
  private step(batch: OpList): boolean {
    const op = batch[this.at++];
    const target = this.target;
    switch (op) {
      case Op.Open: {
        const element = this.element(batch);
        if (target) this.append(element);
        this.building.push(element);
        return false;
      }
      case Op.Close:
        this.building.pop();
        return false;
      case Op.Text:
      case Op.Comment: {
        const data = this.next(batch);
        if (target)
          this.append(
            op === Op.Text ? this.inert.createTextNode(data) : this.inert.createComment(data),
          );
        return false;
      }
      case Op.Group:
        if (target) this.put(target, sanitizeJobHtml(this.body));
        this.body = this.inert.createElement('body');
        this.building.splice(0, this.building.length, this.body);
        return true;
      case Op.Shell: {
        const inline = batch[this.at++] === 1;
        const element = this.element(batch);
        const kept = target ? this.judged(element) : null;
        if (target && kept instanceof Element) {
          kept.replaceChildren();
          if (inline) this.waiting.push({ shell: kept, into: target });
          else this.put(target, kept);
        }
        if (!(kept instanceof Element) || !inline) this.waiting.push(null);
        this.targets.push(kept instanceof Element ? kept : kept && target);
        return true;
      }
      case Op.ShellEnd: {
        this.targets.pop();
        const waiting = this.waiting.pop();
        if (waiting) this.put(waiting.into, waiting.shell);
        return Boolean(waiting);
      }
      default:
        throw new Error(`unknown building step ${String(op)}`);
    }
  }

  /**
   * The shell `element` as sanitised holding an empty text: an element when
   * kept, that text when dropped with its content kept, null when dropped.
   */
  private judged(element: Element): ChildNode | null {
    element.append(this.inert.createTextNode(''));
    this.body.append(element);
    const judged = sanitizeJobHtml(this.body);
    this.body = this.inert.createElement('body');
    this.building.splice(0, this.building.length, this.body);
    return judged.firstChild;
  }
}
