import { App } from '@capacitor/app';
import { useEffect, useRef } from 'react';
import { isNative } from './device';
import { exitApp, onExit } from './exit';
import { navigation } from './navigation';
import { usePageId } from './pageScope';

type BackHandler = () => void;

interface Interceptor {
  pageId: number;
  priority: number;
  handler: BackHandler;
}

/** A page's own rule (the frame's exit rule) yields to any dialog open on that page. */
export const pageRulePriority = 0;
export const dialogPriority = 1;

const interceptors: Interceptor[] = [];

// Toasts never take the back action; every other Ionic overlay does.
const overlaySelector =
  'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading';

interface IonOverlay extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

// An overlay stays on screen while it closes, but from the moment it begins
// to close the back action belongs to the page again.
const closingOverlays = new WeakSet<EventTarget>();

/** The top overlay that is open and not closing. */
function presentedOverlay(): IonOverlay | undefined {
  const open = Array.from(document.querySelectorAll<IonOverlay>(overlaySelector)).filter(
    (el) => !el.classList.contains('overlay-hidden') && !closingOverlays.has(el),
  );
  return open[open.length - 1];
}

/**
 * The single system back action. A page still loading is given up first; then
 * an open overlay (one that the back action may not close swallows it), then
 * whatever the top page has registered (its dialogs, the frame's exit rule),
 * then the page itself.
 */
export function systemBack(): void {
  if (navigation.cancelLoadingPush()) return;
  const overlay = presentedOverlay();
  if (overlay) {
    if (overlay.backdropDismiss !== false) void overlay.dismiss(undefined, 'backdrop');
    return;
  }
  const top = navigation.topPageId();
  let chosen: Interceptor | undefined;
  for (const entry of interceptors) {
    if (entry.pageId === top && (!chosen || entry.priority >= chosen.priority)) chosen = entry;
  }
  if (chosen) {
    chosen.handler();
    return;
  }
  if (navigation.depth() > 1) navigation.pop();
  else exitApp();
}

/**
 * While `active`, the back action on this component's page calls `handler`
 * instead of closing the page. The highest priority wins, then the latest.
 */
export function useBackInterceptor(
  active: boolean,
  handler: BackHandler,
  priority: number = dialogPriority,
): void {
  const pageId = usePageId();
  const latestHandler = useRef(handler);
  useEffect(() => {
    latestHandler.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    const entry: Interceptor = { pageId, priority, handler: () => latestHandler.current() };
    interceptors.push(entry);
    return () => {
      const index = interceptors.indexOf(entry);
      if (index !== -1) interceptors.splice(index, 1);
    };
  }, [active, pageId, priority]);
}

interface BackButtonEventDetail {
  register(priority: number, handler: () => void): void;
}

/** Above Ionic's own overlay handling, so that overlays follow the rule above. */
const backPriority = 200;

/**
 * Puts the history trap on top. A link followed inside an embedded frame adds
 * its own entry to the window's history, which the browser's back would step
 * through first; after each one, the trap goes on top again, so that the next
 * back press reaches the app.
 */
export function trapBrowserBack(): void {
  history.pushState({ backTrap: true }, '');
}

/**
 * Every back press reaches Ionic as "backbutton" on the document: Android's
 * raises it through the App plugin, and in a browser a trap entry in the
 * history turns every popstate into that same event.
 */
export function installBackAction(): void {
  const onIonBack = (event: Event) =>
    (event as CustomEvent<BackButtonEventDetail>).detail.register(backPriority, systemBack);
  document.addEventListener('ionBackButton', onIonBack);
  onExit(() => document.removeEventListener('ionBackButton', onIonBack));
  if (isNative()) listenToHardwareBack();
  else listenToBrowserBack();

  const onWillDismiss = (event: Event) => event.target && closingOverlays.add(event.target);
  const onWillPresent = (event: Event) => event.target && closingOverlays.delete(event.target);
  document.addEventListener('willDismiss', onWillDismiss);
  document.addEventListener('willPresent', onWillPresent);
  onExit(() => {
    document.removeEventListener('willDismiss', onWillDismiss);
    document.removeEventListener('willPresent', onWillPresent);
  });
}

// Only while the App plugin has a backButton listener does the native side
// raise "backbutton" on the document; without one it steps the web view's
// history instead. The listener itself has nothing to do.
function listenToHardwareBack(): void {
  void App.addListener('backButton', () => undefined);
}

function listenToBrowserBack(): void {
  const onPopState = () => {
    trapBrowserBack();
    document.dispatchEvent(new Event('backbutton'));
  };
  trapBrowserBack();
  window.addEventListener('popstate', onPopState);
  onExit(() => window.removeEventListener('popstate', onPopState));
}
