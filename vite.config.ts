import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { editionAssets } from "./scripts/edition-assets-plugin.ts";
import { flagAssets } from "./scripts/flag-assets-plugin.ts";

export default defineConfig({
  plugins: [react(), flagAssets(), editionAssets(() => process.env.VITE_EDITION || "checkers")],
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1", port: 5173 },
  worker: { format: "es" },
  build: { target: "es2022", sourcemap: true },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "test/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
    environment: "node",
    benchmark: { include: ["bench/**/*.bench.ts"] },
  },
});
