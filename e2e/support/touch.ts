import type { Locator, Page } from '@playwright/test';

export type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';
export type TouchPoint = { x: number; y: number };

/**
 * A finger on the screen, through the same input the phone's touch screen
 * feeds: touch handlers and scrolling both see it. An event stamped with
 * `timestamp` (seconds since the epoch) happens then by its own clock.
 */
export async function finger(page: Page) {
  const session = await page.context().newCDPSession(page);
  return (type: TouchType, at?: TouchPoint, timestamp?: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [at] : [],
      ...(timestamp === undefined ? {} : { timestamp }),
    });
}

export async function centreOf(surface: Locator): Promise<TouchPoint> {
  const box = await surface.boundingBox();
  if (!box) throw new Error(`${surface} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
