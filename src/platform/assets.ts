import { clock } from "./clock";
import { ConnectionTimedOutError, requestTimeLimit } from "./http";

/** Reads text assets shipped with the app ("assets/cfg/config.json", "assets/i18n/uk.json"). */
export interface AssetLoader {
  loadText(path: string): Promise<string>;
}

export class AssetNotFoundError extends Error {
  constructor(path: string) {
    super(`Asset not found: ${path}`);
    this.name = "AssetNotFoundError";
  }
}

/**
 * In the web view and the browser the assets are served beside the app, and a server that never
 * answers would hold the start for good: each read, body included, has the time limit of a backend
 * request and then fails as a request that timed out does.
 */
export const fetchAssetLoader: AssetLoader = {
  async loadText(path) {
    const base = typeof document === "undefined" ? "http://127.0.0.1/" : document.baseURI;
    const controller = new AbortController();
    let timedOut = false;
    const timer = clock().setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, requestTimeLimit());
    try {
      const response = await fetch(new URL(path, base), { signal: controller.signal });
      if (!response.ok) throw new AssetNotFoundError(path);
      return await response.text();
    } catch (error) {
      throw timedOut ? new ConnectionTimedOutError() : error;
    } finally {
      clock().clearTimeout(timer);
    }
  },
};

/** Assets from a map, for tests. */
export class FakeAssetLoader implements AssetLoader {
  constructor(readonly files: Record<string, string> = {}) {}
  async loadText(path: string): Promise<string> {
    const text = this.files[path];
    if (text === undefined) throw new AssetNotFoundError(path);
    return text;
  }
}

let current: AssetLoader = fetchAssetLoader;

export function assetLoader(): AssetLoader {
  return current;
}

export function setAssetLoader(next: AssetLoader): void {
  current = next;
}
