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

let current: HttpClientFactory = fetchHttpClientFactory;

export function httpClientFactory(): HttpClientFactory {
  return current;
}

export function setHttpClientFactory(next: HttpClientFactory): void {
  current = next;
}
