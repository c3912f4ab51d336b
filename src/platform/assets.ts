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

/** In the web view and the browser the assets are served beside the app. */
export const fetchAssetLoader: AssetLoader = {
  async loadText(path) {
    const base = typeof document === "undefined" ? "http://127.0.0.1/" : document.baseURI;
    const response = await fetch(new URL(path, base));
    if (!response.ok) throw new AssetNotFoundError(path);
    return response.text();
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
