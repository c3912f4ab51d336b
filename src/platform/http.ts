import { clock } from "./clock";

/**
 * The network client. One `HttpClient` serves one request and is closed after it.
 * All backend traffic is TLS: a plain "http:" address is refused unless it points at
 * this machine (the local development backend).
 */
export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  bodyBytes: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  close(): void;
}

export type HttpClientFactory = () => HttpClient;

export class InsecureAddressError extends Error {
  constructor(url: string) {
    super(`Refused a request over plain HTTP to ${new URL(url).host}`);
    this.name = "InsecureAddressError";
  }
}

/**
 * True only for a literal loopback address: "localhost", "[::1]", or an IPv4 address in 127.0.0.0/8.
 * The URL parser has already written every IPv4 form (127.1, 0x7f000001) as four decimal numbers,
 * so a name that merely begins with "127." (127.evil.example, 127.0.0.1.nip.io) is a host name,
 * resolved by DNS, and not this machine.
 */
export function isLoopbackHost(hostname: string): boolean {
  if (hostname === "localhost" || hostname === "[::1]") return true;
  const parts = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(hostname);
  return parts !== null && parts[1] === "127" && parts.slice(2).every((part) => Number(part) <= 255);
}

export function isAllowedAddress(url: string): boolean {
  const parsed = new URL(url);
  if (parsed.protocol === "https:") return true;
  return parsed.protocol === "http:" && isLoopbackHost(parsed.hostname);
}

export class RedirectRefusedError extends Error {
  constructor(reason: string) {
    super(`Refused to follow a redirect: ${reason}`);
    this.name = "RedirectRefusedError";
  }
}

/** As many hops as the fetch standard follows. */
const maxRedirects = 20;
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/**
 * The request a redirect answer asks for, or none when the answer is the final one. Redirects are
 * followed here rather than by fetch, so that every hop passes the address guard before anything
 * (a signed body above all) is sent to it. The method and body change as fetch would change them.
 */
export function redirectedRequest(
  request: HttpRequest,
  response: Response,
  hops: number,
): HttpRequest | undefined {
  // A browser hides a redirect's target from the page: it cannot be checked, so it is not followed.
  if (response.type === "opaqueredirect") throw new RedirectRefusedError("its target cannot be checked");
  const location = response.headers.get("location");
  if (!redirectStatuses.has(response.status) || location === null) return undefined;
  if (hops >= maxRedirects) throw new RedirectRefusedError("too many redirects");
  const url = new URL(location, request.url).href;
  if (!isAllowedAddress(url)) throw new InsecureAddressError(url);
  const status = response.status;
  const toGet =
    (status === 303 && request.method !== "HEAD") ||
    ((status === 301 || status === 302) && request.method === "POST");
  if (!toGet) return { ...request, url };
  const headers = Object.fromEntries(
    Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== "content-type"),
  );
  return { method: "GET", url, headers };
}

export const fetchHttpClientFactory: HttpClientFactory = () => {
  const controller = new AbortController();
  return {
    async send(first) {
      if (!isAllowedAddress(first.url)) throw new InsecureAddressError(first.url);
      let request = first;
      for (let hops = 0; ; hops++) {
        const response: Response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
          redirect: "manual",
        });
        const next = redirectedRequest(request, response, hops);
        if (next === undefined) {
          return { status: response.status, bodyBytes: new Uint8Array(await response.arrayBuffer()) };
        }
        await response.body?.cancel();
        request = next;
      }
    },
    close() {
      controller.abort();
    },
  };
};

/** The time limit of a request when the configuration sets none. */
export const defaultRequestTimeLimitMs = 20_000;

/**
 * A request that got no answer within its time limit. The text is the one the start sequence
 * looks for to show its start-failure page.
 */
export class ConnectionTimedOutError extends Error {
  constructor() {
    super("Connection timed out");
    this.name = "ConnectionTimedOutError";
  }
}

let timeLimitMs = defaultRequestTimeLimitMs;

/** Sets the time limit of every later request; a value that is not a positive number keeps the default. */
export function setRequestTimeLimit(ms: number | undefined): void {
  timeLimitMs = ms !== undefined && Number.isFinite(ms) && ms > 0 ? ms : defaultRequestTimeLimitMs;
}

export function requestTimeLimit(): number {
  return timeLimitMs;
}

/**
 * Clients of `factory` whose `send` fails with `ConnectionTimedOutError` when no answer (body
 * included) has come within `limitMs`; the client is closed then, which ends the request. Without
 * this a backend that accepts a connection and never answers keeps the caller waiting for good.
 */
export function withTimeLimit(factory: HttpClientFactory, limitMs: number): HttpClientFactory {
  return () => {
    const client = factory();
    return {
      send(request) {
        return new Promise<HttpResponse>((resolve, reject) => {
          const timer = clock().setTimeout(() => {
            reject(new ConnectionTimedOutError());
            client.close();
          }, limitMs);
          client.send(request).then(
            (response) => {
              clock().clearTimeout(timer);
              resolve(response);
            },
            (error: unknown) => {
              clock().clearTimeout(timer);
              reject(error);
            },
          );
        });
      },
      close() {
        client.close();
      },
    };
  };
}

let current: HttpClientFactory = fetchHttpClientFactory;

/** The client factory of every request, each client held to the request time limit. */
export function httpClientFactory(): HttpClientFactory {
  return withTimeLimit(current, timeLimitMs);
}

export function setHttpClientFactory(next: HttpClientFactory): void {
  current = next;
}
