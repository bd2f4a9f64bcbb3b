/*
 * Runs LocalRemoteConfig against a replaced fetch, so no request leaves the test. The cases with
 * an address go through one helper that sets the limits and defaults before fetchAndActivate, then
 * read the outcome through the typed getters. Storage and clock are handed in where a case spans
 * several starts, while the time-out case runs on fake timers.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "./preferences-store";
import { LocalRemoteConfig } from "./remote-config";

const SETTINGS = { fetchTimeoutMillis: 2000, minimumFetchIntervalMillis: 6 * 3600_000 };

async function configured(
  fetch: typeof globalThis.fetch,
  options: { storage?: MemoryStorage; now?: () => number } = {},
) {
  const config = new LocalRemoteConfig({ overrideUrl: "https://config.test/rc.json", fetch, ...options });
  await config.setConfigSettings(SETTINGS);
  await config.setDefaults({ theme: 0, adNetwork: "admob", forceConsent: false });
  return config;
}

describe("LocalRemoteConfig", () => {
  it("gives the defaults without an override address", async () => {
    const config = new LocalRemoteConfig();
    await config.setDefaults({ theme: 4, adNetwork: "admob" });
    expect(await config.fetchAndActivate()).toBe(false);
    expect([config.getInt("theme"), config.getString("adNetwork"), config.getBool("missing")]).toEqual([
      4,
      "admob",
      false,
    ]);
  });

  // The number 7 survives the fetch, since numbers are allowed values, but getString accepts only
  // text and so falls back to the default "admob".
  it("overrides the defaults with the fetched values of the right type", async () => {
    const config = await configured(
      async () => new Response(JSON.stringify({ theme: 3, adNetwork: 7, forceConsent: true })),
    );
    expect(await config.fetchAndActivate()).toBe(true);
    expect([config.getInt("theme"), config.getString("adNetwork"), config.getBool("forceConsent")]).toEqual([
      3,
      "admob",
      true,
    ]);
  });

  it("fetches at most once per minimum interval and uses the last values in between", async () => {
    const storage = new MemoryStorage();
    let now = 1_000_000;
    const fetch = vi.fn(async () => new Response(JSON.stringify({ theme: 9 })));
    await (await configured(fetch, { storage, now: () => now })).fetchAndActivate();
    // One hour later the age is 3,600,000 ms, under the limit of 21,600,000, so the new instance,
    // which shares only the storage, activates the stored values.
    now += 3600_000;
    const second = await configured(fetch, { storage, now: () => now });
    await second.fetchAndActivate();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(second.getInt("theme")).toBe(9);
    // The age counts from the fetch at 1,000,000, because a start served from storage does not
    // rewrite the time: 25,200,000 ms is past the limit.
    now += 6 * 3600_000;
    await (await configured(fetch, { storage, now: () => now })).fetchAndActivate();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["a failed request", async () => Promise.reject(new Error("offline"))],
    ["an error status", async () => new Response("", { status: 500 })],
    ["a body that is not an object", async () => new Response("[1]")],
  ])("rejects on %s and keeps the defaults", async (_name, fetch) => {
    const config = await configured(fetch as typeof globalThis.fetch);
    await expect(config.fetchAndActivate()).rejects.toThrow();
    expect(config.getInt("theme")).toBe(0);
  });

  it("gives up after the fetch time-out", async () => {
    vi.useFakeTimers();
    try {
      const fetch = ((_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener("abort", () => reject(new Error("aborted")));
        })) as typeof globalThis.fetch;
      const config = await configured(fetch);
      // The expectation is attached before the clock moves, so that the rejection already has a
      // handler when the abort fires at 2000 ms.
      const done = expect(config.fetchAndActivate()).rejects.toThrow("aborted");
      await vi.advanceTimersByTimeAsync(2000);
      await done;
    } finally {
      vi.useRealTimers();
    }
  });
});
