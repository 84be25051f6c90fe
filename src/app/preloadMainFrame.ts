import type { ComponentType } from 'react';

/**
 * Starts fetching the main frame, which is a chunk of its own so that the
 * launch picture comes up on a smaller download. Called while the launch
 * check waits, so the frame's code is in hand, and drawn at once without a
 * loading pass, when the hold ends. It only loads code: every request the
 * frame makes still starts when the frame is created.
 */
export function preloadMainFrame(): Promise<ComponentType<Record<string, never>>> {
  return import('./MainTabsPage').then((module) => module.MainTabsPage);
}
