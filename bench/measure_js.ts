import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Rolldown } from "vite";

export interface JsSize {
  /** The files counted, relative to the build folder. */
  files: string[];
  minified: number;
  gzip: number;
}

/**
 * The JavaScript that a build's index.html makes the browser load before anything shows: its module
 * scripts and modulepreload links, closed over the chunks they import statically. Chunks imported
 * lazily are left out, since the first screen does not wait for them. Each file is compressed on its
 * own, as a server sends it.
 */
export function initialJs(outDir: string, output: Rolldown.RolldownOutput): JsSize {
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const item of output.output) if (item.type === "chunk") chunks.set(item.fileName, item);

  const pending = scriptsOfHtml(readFileSync(join(outDir, "index.html"), "utf8"));
  if (pending.length === 0) throw new Error(`${outDir}/index.html loads no JavaScript`);
  const files = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    pending.push(...(chunks.get(file)?.imports ?? []));
  }

  let minified = 0;
  let gzip = 0;
  for (const file of files) {
    const path = join(outDir, file);
    if (!existsSync(path)) throw new Error(`index.html loads ${file}, which the build did not write`);
    const bytes = readFileSync(path);
    minified += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: [...files].sort(), minified, gzip };
}

/** Paths of the `<script type="module" src>` and `<link rel="modulepreload" href>` of a built page. */
function scriptsOfHtml(html: string): string[] {
  const found: string[] = [];
  for (const [tag, name] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attributes = new Map<string, string>();
    for (const [, key, value] of tag.matchAll(/([a-z-]+)\s*=\s*"([^"]*)"/gi)) {
      attributes.set(key.toLowerCase(), value);
    }
    const isScript = name.toLowerCase() === "script" && attributes.get("type") === "module";
    const isPreload = name.toLowerCase() === "link" && attributes.get("rel") === "modulepreload";
    const address = isScript ? attributes.get("src") : isPreload ? attributes.get("href") : undefined;
    if (address === undefined) continue;
    if (/^[a-z]+:|^\/\//i.test(address))
      throw new Error(`index.html loads a script from elsewhere: ${address}`);
    found.push(address.replace(/^\.?\//, ""));
  }
  return found;
}
