/*
 * Drives the browser's native side through its channels and checks the answers together with what
 * they leave behind in the store, the counters and the recorded calls. Each test builds its own
 * instance with injected options, so no state passes between tests and neither `localStorage` nor
 * a real window is touched. Where persistence matters, a second instance over the same store plays
 * the part of a restart.
 */
import { describe, expect, it, vi } from "vitest";
import { CONSENT_STRING_KEY, type KeyValueStore, LocalConsentString } from "./consent-string";
import { BrowserNativeSide, DEVICE_ID_KEY, MissingPluginError, randomDeviceId } from "./native-side";

/**
 * Answers null for a missing key, as Web Storage does, and leaves `data` open so that tests can
 * check what was written.
 */
class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.data.set(key, value);
  }
}

const call = (side: BrowserNativeSide, channel: string, method: string, args?: unknown) =>
  side.channel(channel).invokeMethod(method, args);

describe("device id", () => {
  it("is made once and kept in the preferences store across restarts", async () => {
    const store = new MemoryStore();
    const first = await call(new BrowserNativeSide({ store, supportUrl: null }), "vantrel/deviceId", "get");
    // The pattern fixes the version digit 4 and a variant digit of 8, 9, a or b: a random byte 8
    // of 0xff, for example, is masked to 0xbf.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(store.data.get(DEVICE_ID_KEY)).toBe(first);
    // The new instance has no id in memory, so an equal answer can only come from the store.
    const again = await call(new BrowserNativeSide({ store, supportUrl: null }), "vantrel/deviceId", "get");
    expect(again).toBe(first);
  });

  it("stays the same for the run when the store refuses writes", async () => {
    // Reads find nothing and writes throw, so the second call can match the first only through the
    // id held in the instance.
    const store: KeyValueStore = {
      getItem: () => null,
      setItem: () => {
        throw new Error("quota");
      },
    };
    const side = new BrowserNativeSide({ store, supportUrl: null });
    const a = await call(side, "vantrel/deviceId", "get");
    expect(await call(side, "vantrel/deviceId", "get")).toBe(a);
  });

  it("differs between devices", () => {
    expect(randomDeviceId()).not.toBe(randomDeviceId());
  });
});

describe("review", () => {
  it("answers that no review flow was shown", async () => {
    const answer = await call(
      new BrowserNativeSide({ store: null, supportUrl: null }),
      "vantrel/review",
      "open",
    );
    expect(typeof answer).toBe("string");
    expect(answer).not.toBe("succeeded");
  });

  it("answers what it is set to, as a native side that showed the flow would, and counts the requests", async () => {
    const side = new BrowserNativeSide({ store: null, supportUrl: null, reviewAnswer: "succeeded" });
    expect(await call(side, "vantrel/review", "open")).toBe("succeeded");
    // The answer is read at each call, so a change takes effect on an instance already in use.
    side.reviewAnswer = "notShown";
    expect(await call(side, "vantrel/review", "open")).toBe("notShown");
    expect(side.reviewRequests).toBe(2);
  });
});

describe("support screen", () => {
  const data = { name: "Ann", userId: "u1" };

  it("records the call and opens the configured address", async () => {
    const openUrl = vi.fn();
    const side = new BrowserNativeSide({ store: null, supportUrl: "https://help.example/", openUrl });
    await call(side, "vantrel/helpshift", "open", data);
    expect(side.supportRequests).toEqual([data]);
    expect(openUrl).toHaveBeenCalledWith("https://help.example/");
  });

  // Each address stops at a different point: null before any parsing, the script address at the
  // protocol check, and the last one when `new URL` throws.
  it.each([
    ["no address", null],
    ["a script address", "javascript:alert(1)"],
    ["no address at all", "not a url"],
  ])("with %s only records the call", async (_name, supportUrl) => {
    const openUrl = vi.fn();
    const side = new BrowserNativeSide({ store: null, supportUrl, openUrl });
    await call(side, "vantrel/helpshift", "open", data);
    expect(side.supportRequests).toEqual([data]);
    expect(openUrl).not.toHaveBeenCalled();
  });
});

describe("consent string", () => {
  it("answers what the consent flow stored, and nothing before a choice", async () => {
    const store = new MemoryStore();
    const consent = new LocalConsentString(store);
    const side = new BrowserNativeSide({ store, consent, supportUrl: null });
    expect(await call(side, "vantrel/getConsentString", "get")).toBe("");
    // The side asks the same consent object at each call, so a choice made later shows without
    // building a new side.
    consent.setConsentString("1101");
    expect(store.data.get(CONSENT_STRING_KEY)).toBe("1101");
    expect(await call(side, "vantrel/getConsentString", "get")).toBe("1101");
  });
});

// Channel and method are matched as a pair, so a known channel with an unknown method is refused
// just like an unknown channel. The error arrives as a rejected promise, not as a throw from the
// call.
it.each([
  ["vantrel/review", "close"],
  ["vantrel/other", "get"],
])("refuses %s %s", async (channel, method) => {
  const side = new BrowserNativeSide({ store: null, supportUrl: null });
  await expect(call(side, channel, method)).rejects.toBeInstanceOf(MissingPluginError);
});
