import type { FrameworkDelegate } from '@ionic/core/components';
import { Fragment, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { entries, hosts, type Entry, type HostProps } from './navigationStack';

export type SetViews = (update: (views: ReactElement[]) => ReactElement[]) => void;

/** Lets the nav element mount each page as a React portal inside the navigator. */
export function portalDelegate(setViews: SetViews): FrameworkDelegate {
  const portals = new WeakMap<HTMLElement, ReactElement>();
  let nextKey = 0;
  return {
    async attachViewToDom(container, component, props, cssClasses) {
      const host = document.createElement('div');
      if (cssClasses) host.classList.add(...cssClasses);
      container.appendChild(host);
      const { pageId, bottom } = props as HostProps;
      const render = component as Entry['render'];
      // The key sits on a wrapper, not in createPortal's own key argument,
      // which the renderer ignores: unkeyed, the page that stays when the one
      // before it is removed (a new root) would be drawn afresh, and everything
      // it started on screen would start again.
      const portal = (
        <Fragment key={`page-${nextKey++}`}>{createPortal(render(bottom), host)}</Fragment>
      );
      portals.set(host, portal);
      hosts.set(pageId, host);
      setViews((views) => [...views, portal]);
      return host;
    },
    async removeViewFromDom(_container, host: HTMLElement) {
      const portal = portals.get(host);
      if (portal) setViews((views) => views.filter((view) => view !== portal));
      for (const [id, element] of hosts) {
        if (element !== host) continue;
        hosts.delete(id);
        entries.delete(id);
      }
      host.remove();
    },
  };
}
