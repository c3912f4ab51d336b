import { act, configure } from "@testing-library/react";
import { options } from "preact";

// Component tests wait for Ionic's elements to render and for pages loaded at a tap. On a loaded
// machine (a CI runner, several test files at once) the first render or a page's first load can
// take longer than the library's one second, and was seen to take over five, so waits allow
// fifteen; a passing wait still returns as soon as its element shows.
configure({ asyncUtilTimeout: 15_000 });

// The view layer runs effects (where components subscribe to their holders and controllers) after
// the next frame; a browser's user cannot act within that frame, but a test acts at once. Effects
// here run as soon as their render is done, so that a test acts on a screen that listens.
options.requestAnimationFrame = (flush) => queueMicrotask(flush);

/** Lets pending promises (an add, a dialog's result, an answer read) settle inside act. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 5; round++) await Promise.resolve();
  });
}
