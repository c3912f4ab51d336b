import type { GeolocationService, LocationPermission } from "../../platform/geolocation";

/** The holders that want the device's position as the app starts. */
export type StartAsker = "address" | "shops";

/**
 * The location permission asked once per start. The buyer's address and the nearest shops both
 * want the position as the app starts, and each would ask a refused permission again: a buyer who
 * declines saw the prompt twice. The first of them to ask in a start prompts; the other takes that
 * answer. An asker that asks again belongs to the next start (the app was started anew), so it
 * prompts again.
 */
export class StartLocationPrompt {
  private device: GeolocationService | undefined;
  private answer: Promise<LocationPermission> | undefined;
  private readonly askers = new Set<StartAsker>();

  request(device: GeolocationService, asker: StartAsker): Promise<LocationPermission> {
    if (this.answer === undefined || this.device !== device || this.askers.has(asker)) {
      this.device = device;
      this.answer = device.requestPermission();
      this.askers.clear();
    }
    this.askers.add(asker);
    return this.answer;
  }
}

/** The app's one prompt of each start. */
export const startLocationPrompt = new StartLocationPrompt();
