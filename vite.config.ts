import { cpSync, existsSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, normalize, resolve } from "node:path";
import { type Alias, defineConfig, type Plugin } from "vite";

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
 * Announces the REST clients' chunks and everything they import in the page itself, so that the
 * browser fetches and compiles them while the main chunk runs: the start sequence waits for them,
 * and announcing them from script instead (inserting a preload element for each) cost the start
 * tens of milliseconds of main thread on a phone.
 */
function restClientPreloads(): Plugin {
  return {
    name: "rest-client-preloads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (bundle === undefined) return [];
        const files = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (chunk?.type !== "chunk" || files.has(fileName)) return;
          files.add(fileName);
          for (const imported of chunk.imports) visit(imported);
        };
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk" && !chunk.isEntry && restClientChunk.test(chunk.fileName))
            visit(chunk.fileName);
        }
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk" && chunk.isEntry) {
            files.delete(chunk.fileName);
            for (const imported of chunk.imports) files.delete(imported);
          }
        }
        return [...files].sort().map((fileName) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `./${fileName}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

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

/**
 * The app is written to React's API and runs on Preact's implementation of it (preact/compat): the
 * same components, hooks and Ionic React wrappers. On a phone the start is bound by parsing and
 * running JavaScript, and Preact in React DOM's place took the main chunk from 132 KB to 75 KB gzip.
 * Every import of React, in the app and in its libraries, resolves here; the unit tests
 * (vitest.config.ts) and the type checker (tsconfig.json) do the same.
 */
export const reactOnPreact: Alias[] = [
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
];

// Ionic's entry module re-exports every component; marking its modules free of side effects
// (CSS excepted) lets the bundler drop the components the app never renders.
const sideEffectFree = /node_modules\/(@ionic\/(react|core)|ionicons|@stencil\/core)\/.*\.js$/;

export default defineConfig({
  base: "./",
  publicDir: false,
  plugins: [appAssets(), restClientPreloads(), compileHints()],
  resolve: { alias: reactOnPreact },
  // The web build's own version (the device reads its installed version from the package instead).
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: {
    outDir: "dist",
    assetsDir: "app",
    target: "es2022",
    // A lazily loaded chunk's own imports are found when it arrives, not announced beforehand by
    // <link rel="modulepreload"> elements: on the device every chunk is a file of the app itself, so
    // the second look costs little, while inserting the elements cost the start tens of milliseconds
    // of main thread on a phone. The page itself announces what the start surely needs: the main
    // chunk's imports (Vite's own elements) and the REST clients (`restClientPreloads`), so none of
    // them waits for the file that imports it. Style sheets of lazy chunks load with them either way,
    // and their code only once those have arrived: the tab screen, which a signed-in buyer's start
    // waits for, announces its own chunk beside its style sheets, so that it loads in two rounds
    // (style sheets and chunk, then the chunk's imports) instead of three. Announcing its thirty
    // imports too saved the last round but cost about as much in inserted elements.
    modulePreload: {
      resolveDependencies: (chunk, dependencies, { hostType }) => {
        if (hostType === "html") return dependencies;
        return /start_page-/.test(chunk) ? dependencies.filter((dependency) => dependency === chunk) : [];
      },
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
