import type { Page } from "@playwright/test";

/**
 * Waits until everything that moves on the page has come to rest (a page sliding in, a sheet
 * rising, a map's zoom), as a buyer waits before tapping. Animations that never end, such as a
 * spinner's, do not count.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== "running" || animation.effect?.getComputedTiming().endTime === Infinity,
        ),
    undefined,
    { polling: "raf" },
  );
}
