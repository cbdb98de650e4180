import { cpSync, existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Connect, type Plugin } from "vite";
import { appFilesOnly } from "./server/AppFiles.js";
import { boardGameServicePlugin } from "./server/BoardGameServicePlugin.js";
import { deniedFiles } from "./server/ServiceFiles.js";

const here = import.meta.dirname;
// what the credits and the requests name as the app's build where no phone shell tells its own
const app = JSON.parse(readFileSync(resolve(here, "package.json"), "utf8")) as {
  name: string;
  version: string;
};

// Assets are fetched at run time by their relative names (language files, atlas,
// sound pack, pictures), never imported, so the build copies them as they are.
function copyRuntimeAssets(): Plugin {
  let outDir = resolve(here, "dist");
  return {
    name: "copy-runtime-assets",
    apply: "build",
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
    closeBundle() {
      for (const entry of ["assets", "images", "manifest.json"]) {
        const from = resolve(here, "www", entry);
        if (existsSync(from)) cpSync(from, resolve(outDir, entry), { recursive: true });
      }
    },
  };
}

// The pages set the window background by its own name at run time (images/bg.jpg). A hashed copy
// for the style sheet would be a second download of the same picture, so the build names the
// copied original instead wherever it would name a hashed copy of a picture under images/.
function runtimePicturesByName(): Plugin {
  let base = "/";
  return {
    name: "runtime-pictures-by-name",
    apply: "build",
    configResolved: (config) => void (base = config.base),
    generateBundle(_options, bundle) {
      const renamed = new Map<string, string>();
      for (const [key, file] of Object.entries(bundle)) {
        const original = file.type === "asset" ? file.originalFileNames?.[0] : undefined;
        if (!original?.startsWith("images/")) continue;
        renamed.set(base + file.fileName, base + original);
        delete bundle[key];
      }
      const rename = (text: string) =>
        [...renamed].reduce((out, [hashed, original]) => out.replaceAll(hashed, original), text);
      // style sheets, and scripts too, should one ever import a picture
      for (const file of Object.values(bundle)) {
        if (file.type === "chunk") file.code = rename(file.code);
        else if (file.fileName.endsWith(".css")) file.source = rename(String(file.source));
      }
    },
  };
}

// The font style sheets have no file extension, so the servers would not call them CSS, and
// Chromium refuses a style sheet of any other type.
function fontStyleSheetsAsCss(): Plugin {
  const serveFrom =
    (dir: string): Connect.NextHandleFunction =>
    (req, res, next) => {
      const path = (req.url ?? "").split("?")[0];
      if (!/^\/assets\/textures\/font[\w-]+$/.test(path)) return next();
      const file = resolve(dir, path.slice(1));
      if (!existsSync(file)) return next();
      res.setHeader("Content-Type", "text/css; charset=utf-8");
      res.end(readFileSync(file));
    };
  return {
    name: "font-style-sheets-as-css",
    configureServer: (server) => void server.middlewares.use(serveFrom(resolve(here, "www"))),
    configurePreviewServer: (server) =>
      void server.middlewares.use(serveFrom(resolve(server.config.root, server.config.build.outDir))),
  };
}

export default defineConfig({
  root: resolve(here, "www"),
  publicDir: false,
  // the start page lies in www/ and the code beside it in src/
  resolve: { alias: [{ find: /^\/src\//, replacement: resolve(here, "src") + "/" }] },
  // the app's own files only (the browser tests load sources by /@fs/), never the service's code or data
  server: {
    host: "127.0.0.1",
    port: 5173,
    fs: {
      allow: [resolve(here, "www"), resolve(here, "src"), resolve(here, "node_modules")],
      deny: deniedFiles(here),
    },
  },
  // a path that names no file is not found, rather than answered with the start page
  appType: "mpa",
  preview: { host: "127.0.0.1", port: 4173 },
  define: { __FERNHOLLOW_BUILD__: JSON.stringify({ name: app.name, version: app.version }) },
  build: { outDir: resolve(here, "dist"), emptyOutDir: true, target: "es2022" },
  plugins: [
    appFilesOnly(here),
    copyRuntimeAssets(),
    runtimePicturesByName(),
    fontStyleSheetsAsCss(),
    boardGameServicePlugin(),
  ],
});
