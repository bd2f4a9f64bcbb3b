import { expect, type Page } from "@playwright/test";
import type { Peer } from "../test/peer/peer";

/** Screenshots of a test file's screens, each as /tmp/<folder>/<name>.png, to look at after a run. */
export function shotsIn(folder: string): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    await page.screenshot({ path: `/tmp/${folder}/${name}.png` });
  };
}

/** What the shell's browser tests read and drive in the page (test builds only). */
export interface ShellWindow {
  __link: { isConnected: boolean; isLoggedIn: boolean };
  __bus: {
    keys(): string[];
    clear(): void;
    sendLocalMessage(key: string, options?: { data?: Record<string, unknown> }): void;
  };
  __manager: {
    pageIndex: number;
    isOnlinePageOpen: boolean;
    screen: string;
    isInGame: boolean;
    myUser: { userId: string; name: string; coins: number; score: number; chatNotifications: string[] };
    settings: { loginId: string | null };
    localGameServer: { startGame(options?: { aiTeam?: number }): void };
    communication: {
      sendMessageToListener(source: string, key: string, mayQueue: boolean, data: object): void;
    };
  };
}

/** Opens the app against the peer and waits for its test hooks. */
export async function openApp(page: Page, peer: Peer): Promise<void> {
  await page.goto(`/?connectionManager=${encodeURIComponent(peer.url)}`);
  await page.waitForFunction(() => "__link" in window && "__manager" in window);
}

/** A fresh profile: the welcome screen, a typed name, the guest start, and Home with the card. */
export async function startAsGuest(page: Page, peer: Peer, name = "Tester"): Promise<void> {
  await openApp(page, peer);
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
  // the welcome requests go out once the link is up
  await expect.poll(() => peer.received("getWelcomeData").length).toBe(1);
  await page.getByTestId("main-input-userName").fill(name);
  await page.getByTestId("welcome-start").click();
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expect(page.getByTestId("home-user-card-text")).toContainText(name);
}

/** Delivers a message to the app as if the server had sent it. */
export async function deliver(page: Page, key: string, data: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([messageKey, message]) =>
      (window as unknown as ShellWindow).__manager.communication.sendMessageToListener(
        "server",
        messageKey as string,
        false,
        message as object,
      ),
    [key, data] as const,
  );
}

/** The screen names the peer has received in pings, oldest first, repeats dropped. */
export function pingedScreens(peer: Peer): string[] {
  const screens: string[] = [];
  for (const ping of peer.received("ping")) {
    const screen = String(ping.screen);
    if (screens.at(-1) !== screen) screens.push(screen);
  }
  return screens;
}

/** The tab names in the order the tab bar shows them. */
export function tabOrder(page: Page): Promise<string[]> {
  return page
    .getByTestId("tab-bar")
    .locator("[role='tab']")
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute("aria-label") ?? ""));
}

/** From Home through the offline page and its form to the game screen. */
export async function startOfflineGame(
  page: Page,
  opponent: "ai" | "hotseat",
  chips: string[],
): Promise<void> {
  await page.getByTestId("home-offline").tap();
  await expect(page.getByTestId("menu-page-menuPageOffline")).toBeVisible();
  await page.getByTestId(`offline-row-${opponent}`).getByRole("button").first().tap();
  await expect(page.getByTestId("filter-popup")).toBeVisible();
  for (const key of chips) {
    await page.getByTestId(`filter-chip-${key}`).locator("button").tap();
    await expect(page.getByTestId(`filter-chip-${key}`)).toHaveAttribute("data-selected", "true");
  }
  await page.getByTestId("filter-popup-action").tap();
  await expect(page.getByTestId("game-page")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("board-frame")).toHaveAttribute("data-shown", "true", { timeout: 15_000 });
}
