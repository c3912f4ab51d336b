import type { FastifyInstance } from "fastify";
import { buildServer } from "../../dev-backend/server";
import { FakeAssetLoader, setAssetLoader } from "../platform/assets";
import { MemoryFileCache, setFileCache } from "../platform/file_cache";
import { fetchHttpClientFactory, setHttpClientFactory } from "../platform/http";
import { MemoryPreferences, setPreferences } from "../platform/preferences";
import { MemorySecureStore, setSecureStore } from "../platform/secure_storage";
import { clearConfig } from "./app_config";
import type { User } from "./model/user";
import { ZemContext } from "./zem_context";

/** The development backend in this process, with the client's device services pointed at it. */
export interface LocalBackend {
  server: FastifyInstance;
  origin: string;
  close(): Promise<void>;
}

/**
 * Starts the development backend on a free loopback port with `scenario` set, and gives the
 * client fresh in-memory storage and the configuration the backend serves, as a new device has.
 */
export async function startLocalBackend(scenario: Record<string, unknown>): Promise<LocalBackend> {
  const server = await buildServer({ control: true });
  await server.listen({ host: "127.0.0.1", port: 0 });
  const address = server.server.address();
  const origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  await fetch(`${origin}/__control/scenario`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(scenario),
  });
  const config = await (await fetch(`${origin}/assets/cfg/config.json`)).text();
  setAssetLoader(new FakeAssetLoader({ "assets/cfg/config.json": config }));
  setHttpClientFactory(fetchHttpClientFactory);
  setSecureStore(new MemorySecureStore());
  setPreferences(new MemoryPreferences());
  setFileCache(new MemoryFileCache());
  clearConfig();
  ZemContext.resetForTests();
  return {
    server,
    origin,
    async close() {
      ZemContext.resetForTests();
      await server.close();
    },
  };
}

/** The development backend's default SMS code. */
export const devSmsCode = "123456";

/** Signs the device user of `context` up with the phone number and a first name, as the sign-in page does. */
export async function signUp(context: ZemContext, phone: string, firstName: string): Promise<User> {
  const device = context.user!;
  await context.registerPhoneNumber(phone);
  await context.confirmPhoneNumber(device, phone, devSmsCode, "device-push-token");
  device.firstName = firstName;
  return (await context.register(device, devSmsCode))!;
}
