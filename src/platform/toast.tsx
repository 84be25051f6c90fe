/*
 * Keeps the one toast on screen in module state, so that `presentToast` can be called from outside
 * React, and draws it wherever `ToastHost` is mounted. Every change goes through `publish`, which
 * replaces `current` and then tells the subscribed hosts to read it again.
 */
import { useSyncExternalStore } from 'react';
import './toast.css';

export interface ToastStyle {
  position: 'center' | 'bottom';
  fontSize: number;
  color: string;
}

interface ShownToast extends ToastStyle {
  id: number;
  text: string;
}

/** The platform's "short" toast duration. */
export const shortToastMs = 2000;

let current: ShownToast | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(toast: ShownToast | undefined) {
  current = toast;
  for (const listener of listeners) listener();
}

/** Shows a text briefly; a newer toast replaces the one on screen. */
export function presentToast(text: string, style: ToastStyle): void {
  const toast = { ...style, id: nextId++, text };
  publish(toast);
  setTimeout(() => {
    // Only the toast that set this timer may be removed: with one shown at 0 ms and another at
    // 1500 ms, the timer at 2000 ms finds the newer id and leaves it until 3500 ms.
    if (current?.id === toast.id) publish(undefined);
  }, shortToastMs);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, () => current);
  if (!toast) return null;
  return (
    <div
      className={`platform-toast platform-toast--${toast.position}`}
      role="status"
      aria-live="polite"
    >
      <span key={toast.id} style={{ fontSize: toast.fontSize, color: toast.color }}>
        {toast.text}
      </span>
    </div>
  );
}
