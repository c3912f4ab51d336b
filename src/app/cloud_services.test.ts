/*
 * Covers the three outcomes of the build settings: none set gives no options, all five give the
 * full set, and a part of them is an error.
 */
import { describe, expect, it } from "vitest";
import { CloudServicesSettingsError, cloudServicesOptions, initializeCloudServices } from "./cloud_services";

const all = {
  VITE_FIREBASE_API_KEY: "k".repeat(39),
  VITE_FIREBASE_APP_ID: "1:123456789012:android:0123456789abcdef012345",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "123456789012",
  VITE_FIREBASE_PROJECT_ID: "zembra-123456",
  VITE_FIREBASE_STORAGE_BUCKET: "zembra-123456.appspot.com",
};

describe("cloud-services settings", () => {
  // The empty object is passed explicitly, so the settings of the build running the tests play no
  // part.
  it("runs without cloud services when the build sets none", async () => {
    expect(cloudServicesOptions({})).toBeUndefined();
    await expect(initializeCloudServices({})).resolves.toBeUndefined();
  });

  it("takes all five options from the build settings", () => {
    expect(cloudServicesOptions(all)).toEqual({
      apiKey: all.VITE_FIREBASE_API_KEY,
      appId: all.VITE_FIREBASE_APP_ID,
      messagingSenderId: all.VITE_FIREBASE_MESSAGING_SENDER_ID,
      projectId: all.VITE_FIREBASE_PROJECT_ID,
      storageBucket: all.VITE_FIREBASE_STORAGE_BUCKET,
    });
  });

  it("fails on a build that sets only some of them, naming what is missing", async () => {
    // A blank value is trimmed to "" and counts as missing: four of five are set, which is neither
    // none nor all, so it throws.
    const partial = { ...all, VITE_FIREBASE_APP_ID: " " };
    await expect(initializeCloudServices(partial)).rejects.toThrow(CloudServicesSettingsError);
    expect(() => cloudServicesOptions(partial)).toThrow(/VITE_FIREBASE_APP_ID/);
  });
});
