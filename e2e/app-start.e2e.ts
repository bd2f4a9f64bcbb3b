/*
 * Starts the app in a real browser and checks what a first start shows and stores, then what
 * survives a reload. The first test holds startup to examine the splash, releases it, and compares
 * the recorded steps, storage keys and log lines. Both tests reach into the page through window
 * globals, which the served build has to provide. Playwright gives each test a fresh browser
 * context, so storage begins empty and nothing carries over.
 */
import { expect, type Page, test } from "@playwright/test";
import { START_ORDER } from "../src/core/start-order.fixture";

/** The preferences and control keys a first start stores, and the device id. */
const FIRST_START_KEYS = [
  "deviceId",
  "filterLeaderboard",
  "isSound",
  "isMusic",
  "isVibration",
  "theme",
  "language",
  "isWhiteFirst",
  "isDarkMode",
  "isClassicMode",
  "isLightMode",
  "isWhiteGameBg",
  "isProfileImage",
  "stoneColor",
  "isLastStone",
  "homeDirection",
  "filterStakeMin",
  "filterStakeMax",
  "createStakeMin",
  "createStakeMax",
  "createEloMin",
  "createEloMax",
  "createFlying",
  "createNoFlying",
  "create15s",
  "create30s",
  "create60s",
  "friends",
  "invites",
  "lblongPeriod",
  "lbshortPeriod",
  "easy",
  "medium",
  "hard",
  "ai",
  "hotseat",
  "offNoLimit",
  "offCreate30s",
];

/**
 * The array is serialized out of the page, so each call returns a snapshot; steps recorded later
 * need another call.
 */
async function startOrder(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __startOrder: string[] }).__startOrder);
}

test("a fresh start shows the white splash with the logo, then the main page", async ({ page }) => {
  const problems: string[] = [];
  // Both listeners are attached before the navigation, so errors during loading are collected too.
  page.on("pageerror", (error) => problems.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(message.text());
  });
  await page.goto("/?holdStartup");
  const splash = page.getByTestId("splash");
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS("background-color", "rgb(255, 255, 255)");
  const logo = splash.locator("img");
  await expect(logo).toHaveAttribute("src", "/assets/graphics/vantrel.png");
  // The box is null until the image is laid out, so the width is polled rather than read once.
  await expect.poll(async () => (await logo.boundingBox())?.width).toBe(250);
  // A broken image also reports complete; only a natural width above 0 shows that it decoded.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  expect(await startOrder(page)).toEqual([]);

  await page.evaluate(() => (window as unknown as { __releaseStartup: () => void }).__releaseStartup());
  await expect(page.getByTestId("main-page")).toBeVisible();
  await expect(splash).toHaveCount(0);
  // Read once without polling, so it must come after the waits for the main page and the splash's
  // removal.
  expect(await startOrder(page)).toEqual(START_ORDER);
  await expect(page).toHaveTitle("Checkers");
  await expect(page.locator(".app-root")).toHaveCSS("font-family", "MyDMSans");

  const stored = await page.evaluate(() => Object.keys(localStorage).sort());
  // Both sides are sorted because storage key order is not guaranteed; one extra or missing key
  // fails.
  expect(stored).toEqual([...FIRST_START_KEYS].sort());
  const lines = await page.evaluate(
    () =>
      (window as unknown as { __manager: { platform: { crashLog: { lines: string[] } } } }).__manager.platform
        .crashLog.lines,
  );
  expect(lines).toContain("ensureInitialized done");
  expect(lines).toContain("return MyApp");
  expect(lines).toContain("lateInit");
  expect(problems).toEqual([]);
});

test("a reload keeps a changed preference and the controls' choices", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("main-page")).toBeVisible();
  await page.evaluate(() => {
    const { settings } = (window as unknown as { __manager: ManagerShape }).__manager;
    // Changes go through the live settings object, not localStorage, so the reload exercises both
    // saving and loading.
    settings.isSound = false;
    settings.updateTheme(7);
    settings.createButtonTime.updateValue("create60s", true);
    settings.createAIStrength.updateValue("hard", true);
  });
  await page.reload();
  await expect(page.getByTestId("main-page")).toBeVisible();
  const after = await page.evaluate(() => {
    const { settings } = (window as unknown as { __manager: ManagerShape }).__manager;
    return {
      isSound: settings.isSound,
      theme: settings.theme,
      time: settings.createButtonTime.getActive(),
      strength: settings.createAIStrength.getActive(),
      language: settings.language,
    };
  });
  expect(after).toEqual({ isSound: false, theme: 7, time: "create60s", strength: "hard", language: "en" });
});

/**
 * The casts to this shape are unchecked, so a mismatch with the real manager appears only when the
 * test runs.
 */
interface ManagerShape {
  settings: {
    isSound: boolean;
    theme: number;
    language: string;
    updateTheme(n: number): void;
    createButtonTime: { updateValue(key: string, on: boolean): void; getActive(): string | null };
    createAIStrength: { updateValue(key: string, on: boolean): void; getActive(): string | null };
  };
}
