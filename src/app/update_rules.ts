// Single functions, not the package's entry: that one carries ranges and every other helper into the bundle.
import type { SemVer } from "semver";
import gt from "semver/functions/gt";
import parse from "semver/functions/parse";
import type { JsonObject } from "../api/model/json";
import type { UserSettings } from "../api/model/user_settings";
import { appInfo } from "../platform/app_info";
import { log } from "../platform/log";
import { launchUrl } from "../platform/url_launcher";
import { StateStorage, StateStorageKeys } from "./models/state_storage";

/** What the update checks need of the service context. */
export interface UpdateCheckContext {
  readonly user: { readonly id?: number } | undefined;
  /** The parameters fetched at start-up. */
  readonly applicationParameters: { readonly data: JsonObject };
  fetchApplicationParameters(): Promise<{ readonly data: JsonObject }>;
  fetchApplicationParameters4AuthenticatedUser(userId: number): Promise<{ readonly data: JsonObject }>;
  getUserSettings(): Promise<UserSettings>;
}

/** The two dialogs; the optional one's promise settles when it has closed, however it closed. */
export interface UpdateDialogs {
  showCompulsory(descriptionKey: string): void;
  showOptional(settings: UserSettings, descriptionKey: string): Promise<void>;
}

export type UpdateOutcome = "compulsory" | "optional" | "optionalNotDue" | "upToDate" | "none";

export const updateDescriptionKey = "widget_dialog_update_text_update_description";

/** The installed application's version name. */
export type InstalledVersion = () => Promise<string>;

const installedFromPackage: InstalledVersion = async () => (await appInfo().get()).version;

function fetchParameters(context: UpdateCheckContext): Promise<{ readonly data: JsonObject }> {
  const id = context.user?.id;
  return id !== undefined && id >= 1
    ? context.fetchApplicationParameters4AuthenticatedUser(id)
    : context.fetchApplicationParameters();
}

/** The fetched minimum version, which must be a text; anything else is a failure of the check. */
async function fetchMinimum(context: UpdateCheckContext): Promise<string> {
  const parameters = await fetchParameters(context);
  const minimum = parameters.data.minClientAppVersion;
  if (typeof minimum !== "string") throw new TypeError('"minClientAppVersion" is not a text');
  return minimum;
}

/** True when the optional dialog may be offered: the settings allow it and it was not closed in this process. */
export function optionalUpdateDue(settings: UserSettings): boolean {
  return (
    settings.showUpdateDialogAtStartup === true &&
    StateStorage.get(StateStorageKeys.showUpdateDialogFlag) !== false
  );
}

async function offerUpdate(
  dialogs: UpdateDialogs,
  settings: UserSettings,
  minimum: SemVer,
  latest: SemVer,
  installed: SemVer,
  verbose: boolean,
): Promise<UpdateOutcome> {
  if (gt(minimum, installed)) {
    dialogs.showCompulsory(updateDescriptionKey);
    return "compulsory";
  }
  if (gt(latest, installed)) {
    const due = optionalUpdateDue(settings);
    if (verbose) log.info(`----- showUpdateDialogFlag: ${due}`);
    if (!due) return "optionalNotDue";
    if (verbose) log.info("Update available");
    // Marked before it shows, not after it closes: a second check running meanwhile (the start
    // check and one after a return from the background) must not offer a second dialog. However
    // it closes, the optional dialog is shown at most once per process.
    StateStorage.put(StateStorageKeys.showUpdateDialogFlag, false);
    await dialogs.showOptional(settings, updateDescriptionKey);
    return "optional";
  }
  if (verbose) log.info("App is up to date");
  return "upToDate";
}

/** The check one second after the first screen: minimum and latest from a fresh fetch. */
export async function versionCheck(
  context: UpdateCheckContext,
  settings: UserSettings,
  dialogs: UpdateDialogs,
  installedVersion: InstalledVersion = installedFromPackage,
): Promise<UpdateOutcome> {
  const currentVersion = await installedVersion();
  log.info(`----- currentVersion: ${currentVersion}`);
  const installed = parse(currentVersion);

  let data: JsonObject;
  let minimumText: string;
  try {
    data = (await fetchParameters(context)).data;
    const minimum = data.minClientAppVersion;
    if (typeof minimum !== "string") throw new TypeError('"minClientAppVersion" is not a text');
    minimumText = minimum;
  } catch (error) {
    log.warn("Update check error:", error);
    return "none";
  }
  log.info(`------ minClientAppVersion: ${minimumText}`);
  const minimum = parse(minimumText);
  if (!("latestClientAppVersion" in data)) return "none";
  const latestValue = data.latestClientAppVersion;
  log.info(`------ latestClientAppVersion: ${String(latestValue)}`);
  const latest = typeof latestValue === "string" ? parse(latestValue) : null;
  if (installed === null || minimum === null || latest === null) return "none";
  return offerUpdate(dialogs, settings, minimum, latest, installed, true);
}

/**
 * The start page's check after a return from the background: the minimum from a fresh fetch, the
 * latest from the parameters fetched at start-up, the settings loaded only when an update exists.
 */
export async function startPageVersionCheck(
  context: UpdateCheckContext,
  dialogs: UpdateDialogs,
  installedVersion: InstalledVersion = installedFromPackage,
): Promise<UpdateOutcome> {
  const installed = parse(await installedVersion());
  let minimumText: string;
  try {
    minimumText = await fetchMinimum(context);
  } catch (error) {
    log.warn("Update check error in start_page: ", error);
    return "none";
  }
  const latestValue = context.applicationParameters.data.latestClientAppVersion;
  if (typeof latestValue !== "string") return "none";
  const minimum = parse(minimumText);
  const latest = parse(latestValue);
  if (installed === null || minimum === null || latest === null) return "none";
  if (!gt(minimum, installed) && !gt(latest, installed)) return "upToDate";
  const settings = await context.getUserSettings();
  return offerUpdate(dialogs, settings, minimum, latest, installed, false);
}

/**
 * The update action of both dialogs: opens the store page named by the start-up parameters.
 * Fails with "Could not launch <link>" when the link is missing or the platform cannot open it.
 */
export async function openStorePage(
  context: Pick<UpdateCheckContext, "applicationParameters">,
  launch: (url: string) => Promise<boolean> = launchUrl,
): Promise<void> {
  const data = context.applicationParameters.data;
  // The backend also names the other platform's store ("appStoreUrl"); this build is Android's.
  const playStoreUrl = data.playStoreUrl;
  log.info("On update app clicked");
  const link = typeof playStoreUrl === "string" ? playStoreUrl : "";
  if (link === "" || !(await launch(link))) throw new Error(`Could not launch ${link}`);
}

/**
 * The optional dialog's later button: not again in this process and, with never-ask ticked, not at
 * later starts either (the settings are saved without waiting).
 */
export function postponeUpdate(settings: UserSettings, neverAsk: boolean): void {
  StateStorage.put(StateStorageKeys.showUpdateDialogFlag, false);
  if (!neverAsk) return;
  settings.showUpdateDialogAtStartup = false;
  void settings.save().catch((error: unknown) => {
    log.error("*** The update setting could not be saved:", error);
  });
  log.info(JSON.stringify(settings.toJson()));
}
