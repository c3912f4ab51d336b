import { cpSync, existsSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, normalize, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

const assetsDir = resolve(import.meta.dirname, "assets");
const { version } = JSON.parse(readFileSync(resolve(import.meta.dirname, "package.json"), "utf8")) as {
  version: string;
};

const mimeTypes: Record<string, string> = {
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
};

/**
 * The app reads its configuration, texts, icons and images from "assets/..." at run time,
 * so the folder is served as it is in development and copied beside the bundle on build.
 */
function appAssets(): Plugin {
  let outDir = resolve(import.meta.dirname, "dist");
  return {
    name: "app-assets",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use("/assets", (req, res, next) => {
        const relative = normalize(decodeURIComponent((req.url ?? "/").split("?")[0]));
        const file = join(assetsDir, relative);
        if (!file.startsWith(assetsDir) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader("Content-Type", mimeTypes[extname(file)] ?? "application/octet-stream");
        res.end(readFileSync(file));
      });
    },
    closeBundle() {
      cpSync(assetsDir, join(outDir, "assets"), { recursive: true });
    },
  };
}

/** The chunks of the REST clients, which the start sequence imports (see src/api/zem_api.ts). */
const restClientChunk = /(^|\/)(rest_api_client|user_api|delivery_api)-[\w-]+\.js$/;

/**
 * Marks every chunk for V8's explicit compile hints: each function of a file that starts with this
 * comment is compiled while the file streams in, off the main thread, rather than one at a time on
 * the main thread at its first call (at start-up that was close to a thousand functions of the main
 * chunk alone). A chunk loads when its code is about to run, so most of its functions are called.
 * Written into the files once the bundler and Vite are done with them, because the comment must be
 * a file's first line. Engines without compile hints read a comment.
 */
export function compileHints(): Plugin {
  const hint = "//# allFunctionsCalledOnLoad\n";
  let outDir = "";
  return {
    name: "compile-hints",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== "chunk") continue;
        const path = join(outDir, file.fileName);
        writeFileSync(path, hint + readFileSync(path, "utf8"));
        // A source map, when the build writes one, starts its lines one later (";" is an empty line).
        const mapPath = `${path}.map`;
        if (existsSync(mapPath)) {
          const map = JSON.parse(readFileSync(mapPath, "utf8")) as { mappings: string };
          map.mappings = `;${map.mappings}`;
          writeFileSync(mapPath, JSON.stringify(map));
        }
      }
    },
  };
}

// Ionic's entry module re-exports every component; marking its modules free of side effects
// (CSS excepted) lets the bundler drop the components the app never renders.
const sideEffectFree = /node_modules\/(@ionic\/(react|core)|ionicons|@stencil\/core)\/.*\.js$/;

export default defineConfig({
  base: "./",
  publicDir: false,
  plugins: [react(), appAssets(), compileHints()],
  // The web build's own version (the device reads its installed version from the package instead).
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: {
    outDir: "dist",
    assetsDir: "app",
    target: "es2022",
    // A lazily loaded chunk's own imports are found when it arrives, not announced beforehand by
    // <link rel="modulepreload"> elements: on the device every chunk is a file of the app itself, so
    // the second look costs little, while inserting the elements cost the start tens of milliseconds
    // of main thread on a phone. The REST clients are the exception: the start sequence waits for
    // them, and finding their imports only once they have arrived held it up by a round of loading.
    // Style sheets of lazy chunks load with them either way.
    modulePreload: {
      resolveDependencies: (chunk, dependencies) => (restClientChunk.test(chunk) ? dependencies : []),
    },
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
      },
    },
  },
  server: {
    host: "127.0.0.1",
    // The card form's web view reads only pages of the app's own origin: under `npm run dev` the
    // development backend's acquirer pages come through this server.
    proxy: {
      "/acquirer": "http://127.0.0.1:8080",
      "/cardonfile": "http://127.0.0.1:8080",
    },
  },
});
