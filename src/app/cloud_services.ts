import { log } from "../platform/log";

/** The options of the default cloud-services application; build settings, never literals in the source. */
export interface CloudServicesOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The Vite build settings that carry each option. */
export const cloudServicesSettingNames: Readonly<Record<keyof CloudServicesOptions, string>> = {
  apiKey: "VITE_FIREBASE_API_KEY",
  appId: "VITE_FIREBASE_APP_ID",
  messagingSenderId: "VITE_FIREBASE_MESSAGING_SENDER_ID",
  projectId: "VITE_FIREBASE_PROJECT_ID",
  storageBucket: "VITE_FIREBASE_STORAGE_BUCKET",
};

export type BuildSettings = Readonly<Record<string, unknown>>;

export class CloudServicesSettingsError extends Error {
  constructor(missing: readonly string[]) {
    super(`Cloud services are set up only in part; missing build settings: ${missing.join(", ")}`);
    this.name = "CloudServicesSettingsError";
  }
}

function buildSettings(): BuildSettings {
  return (import.meta as { env?: BuildSettings }).env ?? {};
}

/**
 * The options from the build settings: none when the build sets none of them (a development
 * build), all five when it sets all of them; a build that sets only some is a mistake and fails.
 */
export function cloudServicesOptions(
  settings: BuildSettings = buildSettings(),
): CloudServicesOptions | undefined {
  const entries = Object.entries(cloudServicesSettingNames) as [keyof CloudServicesOptions, string][];
  const values = entries.map(([field, name]) => {
    const value = settings[name];
    return [field, name, typeof value === "string" ? value.trim() : ""] as const;
  });
  const missing = values.filter(([, , value]) => value === "").map(([, name]) => name);
  if (missing.length === values.length) return undefined;
  if (missing.length > 0) throw new CloudServicesSettingsError(missing);
  return Object.fromEntries(
    values.map(([field, , value]) => [field, value]),
  ) as unknown as CloudServicesOptions;
}

/**
 * Brings up the default cloud-services application. This build carries no cloud SDK, so the step
 * only checks the settings: with none it runs without cloud services, with all of them it is ready;
 * a build set up only in part fails here, which the start sequence reports.
 */
export async function initializeCloudServices(settings: BuildSettings = buildSettings()): Promise<void> {
  const options = cloudServicesOptions(settings);
  if (options === undefined) {
    log.info("----> Cloud services: no settings in this build, running without them");
    return;
  }
  log.info(`----> Cloud services: project ${options.projectId}`);
}
