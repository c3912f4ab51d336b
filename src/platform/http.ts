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

const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]", "::1"]);

export function isAllowedAddress(url: string): boolean {
  const parsed = new URL(url);
  if (parsed.protocol === "https:") return true;
  return (
    parsed.protocol === "http:" && (loopbackHosts.has(parsed.hostname) || parsed.hostname.startsWith("127."))
  );
}

export const fetchHttpClientFactory: HttpClientFactory = () => {
  const controller = new AbortController();
  return {
    async send(request) {
      if (!isAllowedAddress(request.url)) throw new InsecureAddressError(request.url);
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        redirect: "follow",
      });
      return { status: response.status, bodyBytes: new Uint8Array(await response.arrayBuffer()) };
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
