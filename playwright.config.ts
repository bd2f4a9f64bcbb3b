import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./e2e/chromium";

const port = Number(process.env.E2E_PORT ?? 4173);
// each port gets its own build folder, so test runs side by side never share one
const outDir = `.e2e/dist-${port}`;
// tests of another edition than checkers build it once per run (e2e/edition-build.ts); the workers
// inherit this run's id from the runner
process.env.E2E_RUN_ID ??= `${process.pid}-${Date.now()}`;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // on CI a test that fails once is run again; the report lists it as flaky, so it gets mended
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [["list"], ["json", { outputFile: "reports/e2e.json" }]],
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${port}`,
    browserName: "chromium",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "off",
  },
  webServer: {
    command:
      `npx vite build --mode test --logLevel warn --outDir ${outDir} --emptyOutDir --bypass-lock && ` +
      `npx vite preview --mode test --outDir ${outDir} --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    // a run tests only the build it made: a server already on the port fails the start instead
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
