/*
 * Asks a fresh in-process backend, closed again after each test, for documents through its viewer
 * route, and checks which links get a page and which get 404.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type TestBackend, testBackend } from "./test_support";

describe("the document viewer", () => {
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await testBackend();
  });
  afterEach(async () => {
    await backend.app.close();
  });

  const view = (url: string) =>
    backend.app.inject({
      method: "GET",
      url: `/viewerng/viewer?embedded=true&url=${encodeURIComponent(url)}`,
    });

  it("shows its own document named by the link, whatever host the link names", async () => {
    const answer = await view("https://elsewhere.example/docs/public-offer.html");
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toContain("text/html");
    expect(answer.body).toContain("Публічна оферта");
  });

  // A known file name under another directory is refused like an unknown one. The name
  // "constructor" is one that plain objects inherit, so a lookup by bare key would find something
  // there.
  it.each([
    "http://127.0.0.1:1/docs/unknown.html",
    "http://127.0.0.1:1/secrets/public-offer.html",
    "http://127.0.0.1:1/docs/../docs/constructor",
    "not an address",
  ])("answers 404 for %j", async (url) => {
    const answer = await view(url);
    expect(answer.statusCode).toBe(404);
  });
});
