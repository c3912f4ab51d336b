/*
 * Stands in for the network in tests: clients made by the factory share one request list, one
 * handler and the open and close counters.
 */
import type { HttpClient, HttpClientFactory, HttpRequest, HttpResponse } from "./http";

export type FakeHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** A recording transport for tests: every request is kept, and a handler answers it. */
export class FakeHttp {
  readonly requests: HttpRequest[] = [];
  clientsOpened = 0;
  clientsClosed = 0;
  private handler: FakeHandler;

  constructor(handler: FakeHandler = () => FakeHttp.json(200, {})) {
    this.handler = handler;
  }

  /**
   * Clients already open use the new handler too, since it is looked up at each send.
   */
  answer(handler: FakeHandler): void {
    this.handler = handler;
  }

  readonly factory: HttpClientFactory = (): HttpClient => {
    this.clientsOpened++;
    return {
      send: async (request) => {
        // Recorded before the handler runs, so a request whose handler throws is still kept; the
        // async wrapper turns that throw into a rejection.
        this.requests.push(request);
        return this.handler(request);
      },
      close: () => {
        this.clientsClosed++;
      },
    };
  };

  get last(): HttpRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error("no request was sent");
    return request;
  }

  static text(status: number, text: string): HttpResponse {
    return { status, bodyBytes: new TextEncoder().encode(text) };
  }

  static json(status: number, value: unknown): HttpResponse {
    return FakeHttp.text(status, JSON.stringify(value));
  }
}
