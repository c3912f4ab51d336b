import { build, type Rolldown } from "vite";

/**
 * One of our modules bundled into a script for a plain page, its exports on `window[globalName]`:
 * a browser test or benchmark can then run the module in a real browser without the whole app.
 */
export async function pageBundle(entry: string, globalName: string): Promise<string> {
  const result = await build({
    configFile: false,
    publicDir: false,
    logLevel: "warn",
    build: {
      write: false,
      minify: false,
      target: "es2022",
      lib: { entry, formats: ["iife"], name: globalName, fileName: () => "bundle.js" },
    },
  });
  const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput;
  const chunk = output.output.find((file): file is Rolldown.OutputChunk => file.type === "chunk");
  if (chunk === undefined) throw new Error(`Bundling ${entry} gave no script`);
  return chunk.code;
}
