import { build, type Rolldown } from "vite";
import { reactOnPreact } from "../../vite.config";

/**
 * One of our modules bundled into a script for a plain page, its exports on `window[globalName]`:
 * a browser test or benchmark can then run the module in a real browser without the whole app,
 * on the view layer the app ships with.
 */
export async function pageBundle(entry: string, globalName: string): Promise<string> {
  return (await styledPageBundle(entry, globalName)).code;
}

/** As `pageBundle`, with the styles the module imports (CSS modules included, assets inlined). */
export async function styledPageBundle(
  entry: string,
  globalName: string,
): Promise<{ code: string; css: string }> {
  const result = await build({
    configFile: false,
    publicDir: false,
    logLevel: "warn",
    resolve: { alias: reactOnPreact },
    define: { "process.env.NODE_ENV": '"production"' },
    build: {
      write: false,
      minify: false,
      target: "es2022",
      assetsInlineLimit: 100_000_000,
      lib: { entry, formats: ["iife"], name: globalName, fileName: () => "bundle.js" },
    },
  });
  const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput;
  const chunk = output.output.find((file): file is Rolldown.OutputChunk => file.type === "chunk");
  if (chunk === undefined) throw new Error(`Bundling ${entry} gave no script`);
  const css = output.output
    .filter((file): file is Rolldown.OutputAsset => file.type === "asset" && file.fileName.endsWith(".css"))
    .map((file) => String(file.source))
    .join("\n");
  return { code: chunk.code, css };
}
