import { App } from "@capacitor/app";
import type { AppInfo, AppInfoSource } from "./app_info";

/** The installed package's version name, version code and application id, read from the device. */
export const capacitorAppInfo: AppInfoSource = {
  async get(): Promise<AppInfo> {
    const info = await App.getInfo();
    return { version: info.version, build: info.build, packageName: info.id };
  },
};
