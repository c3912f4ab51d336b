import type { Clipboard } from "./clipboard";

/**
 * The device's clipboard through Capacitor's plugin (in a browser, its web implementation on the
 * asynchronous clipboard API). The plugin loads on the first copy: nothing at start-up needs it.
 */
export const capacitorClipboard: Clipboard = {
  async writeText(text) {
    const { Clipboard } = await import("@capacitor/clipboard");
    await Clipboard.write({ string: text });
  },
};
