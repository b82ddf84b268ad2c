import type { Page } from "@playwright/test";

/*
 * The two ways a journey waits: for a state the page shows (here, that its sheets and cards have
 * come to rest), or through a window in which something must not happen, which no state can show.
 */

/** Resolves once no transition or finite animation runs on the page: a sheet or a card is at rest. */
export async function animationsDone(page: Page): Promise<void> {
  // getAnimations() brings styles up to date first, so a transition that a change just started counts.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== "running" || animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Sees that `check` holds all through the next `ms`, checked again every 100 ms and at the end. */
export async function expectNothingFor(page: Page, ms: number, check: () => Promise<unknown> | unknown): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    await check();
    const left = end - Date.now();
    if (left <= 0) return;
    // eslint-disable-next-line playwright/no-wait-for-timeout -- the window itself is what is asserted
    await page.waitForTimeout(Math.min(100, left));
  }
}
