import { createServer, type IncomingMessage, type Server } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  fetchHttpClientFactory,
  type HttpRequest,
  InsecureAddressError,
  isAllowedAddress,
  RedirectRefusedError,
} from "./http";

interface Received {
  method: string;
  path: string;
  body: string;
  contentType?: string;
}

/** A loopback server: "/to?status=307&location=..." redirects, every other path echoes what it got. */
let server: Server;
let origin: string;
let received: Received[];

async function bodyOf(message: IncomingMessage): Promise<string> {
  let text = "";
  for await (const chunk of message) text += chunk;
  return text;
}

beforeAll(async () => {
  server = createServer(async (message, answer) => {
    const url = new URL(message.url ?? "/", "http://127.0.0.1");
    // The body is read to its end before the entry is pushed and any answer begins, so once `send`
    // settles the hops that were answered are already recorded.
    received.push({
      method: message.method ?? "",
      path: url.pathname,
      body: await bodyOf(message),
      contentType: message.headers["content-type"],
    });
    if (url.pathname === "/to") {
      answer.writeHead(Number(url.searchParams.get("status")), {
        Location: url.searchParams.get("location")!,
      });
      answer.end("moved");
      return;
    }
    if (url.pathname === "/loop") {
      answer.writeHead(307, { Location: "/loop" });
      answer.end();
      return;
    }
    answer.writeHead(200, { "Content-Type": "text/plain" });
    answer.end(`${message.method} ${url.pathname}`);
  });
  // Port 0 lets the system pick a free port; `origin` can only be built once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  received = [];
});

/**
 * The target is encoded so that its own "?", "&" or ":" stays inside the `location` parameter.
 */
const redirect = (status: number, location: string) =>
  `${origin}/to?status=${status}&location=${encodeURIComponent(location)}`;

/**
 * The spread comes last, so an explicit `body: undefined` removes the default body; fetch rejects
 * a GET that carries one.
 */
async function send(request: Partial<HttpRequest> & { url: string }) {
  const client = fetchHttpClientFactory();
  try {
    const response = await client.send({
      method: "POST",
      headers: { "Content-Type": "application/json; charset=utf-8" },
      body: '{"signed":true}',
      ...request,
    });
    return { status: response.status, text: new TextDecoder().decode(response.bodyBytes) };
  } finally {
    // Runs after a refusal too, where the redirect answer's body was left unread; the abort ends
    // that exchange.
    client.close();
  }
}

describe("plain-http guard", () => {
  it.each([
    ["http://127.0.0.1:8080/api", true],
    ["http://127.3.4.5/", true],
    ["http://127.1/", true],
    ["http://0x7f000001/", true],
    ["http://localhost:8080/", true],
    ["http://[::1]:8080/", true],
    ["https://shop.example/", true],
    ["http://127.evil.example/", false],
    ["http://127.0.0.1.nip.io/", false],
    ["http://127.0.0.1.example/", false],
    ["http://localhost.example/", false],
    ["http://[::ffff:127.0.0.1]/", false],
    ["http://128.0.0.1/", false],
    ["ftp://127.0.0.1/", false],
  ])("%s: allowed %s", (url, allowed) => {
    expect(isAllowedAddress(url)).toBe(allowed);
  });

  it("refuses a redirect to a host name that only begins with 127.", async () => {
    await expect(send({ url: redirect(307, "http://127.0.0.1.nip.io/steal") })).rejects.toBeInstanceOf(
      InsecureAddressError,
    );
    // Only the first hop was recorded: the guard threw before a second fetch.
    expect(received.map((request) => request.path)).toEqual(["/to"]);
  });
});

describe("fetch transport redirects", () => {
  it.each([307, 308, 301, 302, 303])(
    "refuses a %i to a plain-http address and sends nothing there",
    async (status) => {
      await expect(send({ url: redirect(status, "http://collector.example/steal") })).rejects.toBeInstanceOf(
        InsecureAddressError,
      );
      expect(received.map((request) => request.path)).toEqual(["/to"]);
    },
  );

  it("follows a 307 to an allowed address with the same method and body", async () => {
    expect(await send({ url: redirect(307, "/target") })).toEqual({ status: 200, text: "POST /target" });
    expect(received[1]).toMatchObject({ method: "POST", path: "/target", body: '{"signed":true}' });
  });

  it("follows a 303 as a GET without the body", async () => {
    expect(await send({ url: redirect(303, `${origin}/target`) })).toEqual({
      status: 200,
      text: "GET /target",
    });
    // Content-Type must go together with the body it described.
    expect(received[1]).toEqual({ method: "GET", path: "/target", body: "", contentType: undefined });
  });

  it("gives up on a redirect loop", async () => {
    await expect(send({ method: "GET", body: undefined, url: `${origin}/loop` })).rejects.toBeInstanceOf(
      RedirectRefusedError,
    );
    // The first request plus 20 followed redirects makes 21; the answer to the last arrives with
    // `hops` at 20 and is refused.
    expect(received).toHaveLength(21);
  });
});
