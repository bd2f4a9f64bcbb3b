/*
 * Checks how DeviceInfo fills its facts at start-up, how the public IP look-up keeps to its
 * one-second limit, and the helpers that choose the look-up address, recognise IP addresses and
 * read a browser's facts. Cases on DeviceInfo itself go through build, which passes in the id, the
 * facts, a log function and a fake fetch, and then compare fields and logged lines. Where the
 * look-up has to wait, initAsync is started first, the fake clock is moved, and only then is the
 * promise awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BROWSER_SDK_INT,
  configuredIpLookupUrl,
  DEFAULT_IP_LOOKUP_URL,
  type DeviceFacts,
  DeviceInfo,
  type DeviceInfoOptions,
  isIpAddress,
  readBrowserDeviceFacts,
} from "./device-info";

const facts: DeviceFacts = { platform: "android", model: "Pixel 7", sdkInt: 34 };

/** A fetch that answers `text` after `delayMs` (or never), honouring the abort signal. */
function fakeFetch(text: string, { delayMs = 0, status = 200 } = {}) {
  const calls: string[] = [];
  const f = ((url: string, init?: RequestInit) => {
    calls.push(url);
    return new Promise<Response>((resolve, reject) => {
      const timer = setTimeout(() => resolve(new Response(text, { status })), delayMs);
      // Rejects as a real fetch does when its signal aborts, and drops the timer so that the
      // answer cannot arrive afterwards. In DeviceInfo the look-up's time-out aborts the signal.
      init?.signal?.addEventListener("abort", () => {
        clearTimeout(timer);
        reject(new DOMException("aborted", "AbortError"));
      });
    });
  }) as unknown as typeof fetch;
  return { f, calls };
}

/**
 * A test's options are spread last, so they replace these defaults. The address given here keeps
 * configuredIpLookupUrl out of play, which would skip the look-up in a test build that names no
 * service.
 */
function build(options: Partial<DeviceInfoOptions> = {}) {
  const log = vi.fn<(line: string) => void>();
  const info = new DeviceInfo({
    getDeviceId: async () => "dev-1",
    buildNumber: "42",
    ipLookupUrl: "https://ip.test/",
    fetch: fakeFetch("203.0.113.7").f,
    deviceFacts: async () => facts,
    log,
    ...options,
  });
  const lines = () => log.mock.calls.map((c) => c[0]);
  return { info, lines };
}

describe("before start-up", () => {
  it("answers unknown facts and refuses the device id", () => {
    const { info } = build();
    expect([info.platform, info.model, info.ip, info.buildNumber]).toEqual([
      "unknown",
      "unknown",
      "unknown",
      "unknown",
    ]);
    expect(info.sdkInt).toBe(-1);
    expect(() => info.uniqueDeviceId).toThrow();
  });
});

describe("start-up", () => {
  it("fills every fact", async () => {
    const { info, lines } = build({ buildNumber: async () => "77" });
    await info.initAsync();
    expect(info.uniqueDeviceId).toBe("dev-1");
    expect(info).toMatchObject({
      platform: "android",
      model: "Pixel 7",
      sdkInt: 34,
      ip: "203.0.113.7",
      buildNumber: "77",
    });
    const l = lines();
    expect(l.indexOf("get ip 0")).toBeLessThan(l.indexOf("get ip 1"));
  });

  it("ends with the error when the device id cannot be had", async () => {
    const { info } = build({ getDeviceId: () => Promise.reject(new Error("channel down")) });
    await expect(info.initAsync()).rejects.toThrow("channel down");
  });
});

describe("public IP look-up", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("an answer after more than 1 s leaves unknown and start-up goes on", async () => {
    const slow = fakeFetch("203.0.113.7", { delayMs: 1500 });
    const { info, lines } = build({ fetch: slow.f });
    const done = info.initAsync();
    // The asynchronous form also lets pending promises run, which is needed because initAsync sets
    // the time-out only after the id and the facts have been awaited. At 1000 ms the time-out
    // fires while the answer is still 500 ms away.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(info.ip).toBe("unknown");
    expect(info.buildNumber).toBe("42");
    expect(lines()).toContain("error retrieving ip}");
    expect(lines()).toContain("get ip 1");
  });

  it("an answer within 1 s is taken", async () => {
    const { info } = build({ fetch: fakeFetch(" 2001:db8::1\n", { delayMs: 900 }).f });
    const done = info.initAsync();
    await vi.advanceTimersByTimeAsync(900);
    await done;
    expect(info.ip).toBe("2001:db8::1");
  });

  it.each([
    ["the service fails", { fetch: (() => Promise.reject(new TypeError("offline"))) as typeof fetch }],
    ["the service answers an error status", { fetch: fakeFetch("oops", { status: 503 }).f }],
    ["the answer is no address", { fetch: fakeFetch("<html>hello</html>").f }],
  ])("leaves unknown when %s", async (_name, options) => {
    const { info, lines } = build(options);
    const done = info.initAsync();
    // With fake timers even a delay of 0 ms needs the clock to be run, or the fake answer would
    // not arrive and the await below would hang.
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(info.ip).toBe("unknown");
    expect(lines()).toContain("error retrieving ip}");
  });

  it("makes no look-up when no service is configured", async () => {
    const none = fakeFetch("203.0.113.7");
    // The empty string survives the ?? in lookUpIp, so the configured address does not take its
    // place, and the look-up returns before fetch is called.
    const { info } = build({ ipLookupUrl: "", fetch: none.f });
    await info.initAsync();
    expect(info.ip).toBe("unknown");
    expect(none.calls).toEqual([]);
  });
});

// A setting that is a text wins over MODE, even when empty, and is trimmed; MODE counts only when
// the setting is absent.
it.each([
  ["the default service", { MODE: "production" }, DEFAULT_IP_LOOKUP_URL],
  [
    "the configured service",
    { MODE: "production", VITE_IP_LOOKUP_URL: " http://127.0.0.1:9/ip " },
    "http://127.0.0.1:9/ip",
  ],
  ["no look-up when configured empty", { MODE: "production", VITE_IP_LOOKUP_URL: "" }, ""],
  ["no look-up in a test build", { MODE: "test" }, ""],
  [
    "the configured service in a test build",
    { MODE: "test", VITE_IP_LOOKUP_URL: "http://127.0.0.1:9/" },
    "http://127.0.0.1:9/",
  ],
])("the look-up address: %s", (_name, env, expected) => {
  expect(configuredIpLookupUrl(env)).toBe(expected);
});

it.each([
  ["203.0.113.7", true],
  ["255.255.255.255", true],
  ["2001:db8::1", true],
  ["::1", true],
  ["256.1.1.1", false],
  ["1.2.3", false],
  ["2001::db8::1", false],
  ["unknown", false],
  ["", false],
])("%j is an IP address: %s", (text, expected) => {
  expect(isIpAddress(text)).toBe(expected);
});

describe("browser device facts", () => {
  it("reads an Android phone's model and SDK level from the client hints", async () => {
    const nav = {
      userAgent: "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36",
      platform: "Linux armv8l",
      userAgentData: {
        platform: "Android",
        // The user agent alone would give Android 10, level 29, and no model, since K is skipped.
        // The hints replace both: 14.0.0 parses to 14, which maps to level 34.
        getHighEntropyValues: async () => ({ model: "Pixel 7", platformVersion: "14.0.0" }),
      },
    };
    expect(await readBrowserDeviceFacts(nav)).toEqual({ platform: "android", model: "Pixel 7", sdkInt: 34 });
  });

  // Without userAgentData the user agent decides. Android 9 maps to level 28 and the model ends
  // before Build/; the desktop case finds no model there and falls back to nav.platform.
  it.each([
    [
      "an older Android browser",
      "Mozilla/5.0 (Linux; Android 9; SM-G960F Build/PPR1.180610.011) AppleWebKit/537.36",
      "Linux armv8l",
      { platform: "android", model: "SM-G960F", sdkInt: 28 },
    ],
    [
      "an iPhone",
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15",
      "iPhone",
      { platform: "ios", model: "iPhone", sdkInt: BROWSER_SDK_INT },
    ],
    [
      "a desktop browser",
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36",
      "Linux x86_64",
      { platform: "web", model: "Linux x86_64", sdkInt: BROWSER_SDK_INT },
    ],
  ])("reads %s", async (_name, userAgent, platform, expected) => {
    expect(await readBrowserDeviceFacts({ userAgent, platform })).toEqual(expected);
  });
});
