/*
 * Turns the environment into a running server: the port is checked first, then the app is built
 * from the options and bound, its addresses are printed, and an interrupt or termination signal
 * closes it before the process exits.
 */
import { buildServer, optionsFromEnv } from "./server";

/** Starts the development backend: `PORT=8080 tsx dev-backend/main.ts`. Listens on 127.0.0.1 only. */

const port = process.env.PORT === undefined || process.env.PORT === "" ? 8080 : Number(process.env.PORT);
// Text such as "abc" becomes NaN, which isInteger refuses; 0 passes.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  process.stderr.write(`PORT must be a port number, got "${process.env.PORT}"\n`);
  process.exit(1);
}

const options = optionsFromEnv(process.env);
const app = await buildServer(options);
const print = (line: string) => process.stdout.write(`${line}\n`);
if (options.smsCode !== undefined && options.smsCode.length !== 6) {
  print(
    `Warning: the app accepts SMS codes of 6 characters only; DEV_BACKEND_SMS_CODE has ${options.smsCode.length}.`,
  );
}

try {
  await app.listen({ host: "127.0.0.1", port });
} catch (error) {
  process.stderr.write(`Cannot start the development backend: ${(error as Error).message}\n`);
  process.exit(1);
}
const address = app.server.address();
/**
 * With PORT=0 the system picks a free port, so the printed number has to come from the bound
 * socket, after listen.
 */
const actualPort = address && typeof address === "object" ? address.port : port;
print(`Development backend on http://127.0.0.1:${actualPort}`);
print(`Card acquirer's stand-in on ${await app.acquirer.origin()}`);
if (options.control) print("Test control surface on /__control/");

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
