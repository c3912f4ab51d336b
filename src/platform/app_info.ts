/** The installed application's package information. */
export interface AppInfo {
  version: string;
  build: string;
  packageName: string;
}

export interface AppInfoSource {
  get(): Promise<AppInfo>;
}

declare const __APP_VERSION__: string | undefined;

/** The web build knows its version from package.json, baked in at build time. */
export const bundledAppInfo: AppInfoSource = {
  async get() {
    const version = typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "2.4.0";
    return { version, build: "1", packageName: "ua.zembra.client" };
  },
};

export class FakeAppInfo implements AppInfoSource {
  constructor(public info: AppInfo = { version: "2.4.0", build: "1", packageName: "ua.zembra.client" }) {}
  async get() {
    return this.info;
  }
}

let current: AppInfoSource = bundledAppInfo;

export function appInfo(): AppInfoSource {
  return current;
}

export function setAppInfo(next: AppInfoSource): void {
  current = next;
}
