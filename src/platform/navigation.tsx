import type { FrameworkDelegate } from '@ionic/core/components';
import { Suspense, useCallback, useState, type ReactElement, type ReactPortal } from 'react';
import { createPortal } from 'react-dom';
import { fullScreenDialogAnimation } from './pageAnimations';
import { PageScope } from './pageScope';

export type PageRender = () => ReactElement;

interface PushOptions {
  /** Opens the page as a full-screen dialog that rises from the bottom. */
  dialog?: boolean;
}

let navElement: HTMLIonNavElement | null = null;
const stack: number[] = [];
let nextPageId = 1;

function scoped(render: PageRender): { id: number; component: () => ReactElement } {
  const id = nextPageId++;
  return {
    id,
    component: () => (
      <PageScope id={id}>
        <Suspense fallback={null}>{render()}</Suspense>
      </PageScope>
    ),
  };
}

function animationOptions(options?: PushOptions) {
  return options?.dialog ? { animationBuilder: fullScreenDialogAnimation } : undefined;
}

/**
 * The one owner of the page stack. Pages hand data on only by constructing
 * the next page inside the closure they push.
 */
export const navigation = {
  push(render: PageRender, options?: PushOptions): void {
    const page = scoped(render);
    stack.push(page.id);
    void navElement?.push(page.component, undefined, animationOptions(options));
  },

  pushDialog(render: PageRender): void {
    navigation.push(render, { dialog: true });
  },

  /** Closes the top page; the bottom page is never popped this way. */
  pop(): void {
    if (stack.length <= 1) return;
    stack.pop();
    void navElement?.pop();
  },

  /** Replaces the whole stack, so that the new page is the only one. */
  setRoot(render: PageRender, options?: PushOptions): void {
    const page = scoped(render);
    stack.splice(0, stack.length, page.id);
    void navElement?.setRoot(page.component, undefined, animationOptions(options));
  },

  depth: (): number => stack.length,
  topPageId: (): number | undefined => stack[stack.length - 1],
};

type SetViews = (update: (views: ReactPortal[]) => ReactPortal[]) => void;

/** Lets the nav element mount each page as a React portal inside the navigator. */
function portalDelegate(setViews: SetViews): FrameworkDelegate {
  const portals = new WeakMap<HTMLElement, ReactPortal>();
  let nextKey = 0;
  return {
    async attachViewToDom(container, component, props, cssClasses) {
      const host = document.createElement('div');
      if (cssClasses) host.classList.add(...cssClasses);
      container.appendChild(host);
      const render = component as (props: unknown) => ReactElement;
      const portal = createPortal(render(props), host, `page-${nextKey++}`);
      portals.set(host, portal);
      setViews((views) => [...views, portal]);
      return host;
    },
    async removeViewFromDom(_container, host: HTMLElement) {
      const portal = portals.get(host);
      if (portal) setViews((views) => views.filter((view) => view !== portal));
      host.remove();
    },
  };
}

/** Hosts the page stack, starting with a single root page. */
export function Navigator({ root }: { root: PageRender }) {
  const [views, setViews] = useState<ReactPortal[]>([]);
  const [delegate] = useState(() => portalDelegate(setViews));
  const [rootPage] = useState(() => {
    const page = scoped(root);
    stack.splice(0, stack.length, page.id);
    return page;
  });
  const attach = useCallback(
    (element: HTMLIonNavElement | null) => {
      navElement = element;
      if (!element) return;
      element.delegate = delegate;
      element.swipeGesture = false;
      element.animated = true;
      void element.setRoot(rootPage.component, undefined, { animated: false });
    },
    [delegate, rootPage],
  );
  return <ion-nav ref={attach}>{views}</ion-nav>;
}
