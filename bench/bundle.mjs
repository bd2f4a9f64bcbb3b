/**
 * Bundles benchmark entry modules with Vite, as the app's build bundles the code, into a folder one
 * level below the project (so paths relative to a module still lead to the project).
 */
import { build } from "vite";

/** `inputs` maps output names to entry files; each becomes `<outDir>/<name>.mjs`. */
export async function bundle(root, outDir, inputs) {
  await build({
    configFile: false,
    logLevel: "warn",
    root,
    build: {
      ssr: true,
      outDir,
      emptyOutDir: true,
      minify: false,
      target: "node20",
      rollupOptions: {
        input: inputs,
        output: { format: "es", entryFileNames: "[name].mjs", chunkFileNames: "chunks/[name]-[hash].mjs" },
      },
    },
  });
}
