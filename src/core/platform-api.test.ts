/*
 * Runs PlatformApi against a scripted native side, so each test decides what a channel answers and
 * then checks the result, the recorded calls and the lines or errors passed to the sinks. A test
 * names handlers by channel, `api` builds the fake side and the object over it, and the mocks
 * collect what comes out. The cases pin down how failures differ: review and consent turn them
 * into false, the support call only reports them, and the device id lets them reject.
 */
import { describe, expect, it, vi } from "vitest";
import type { MethodChannel, NativeSide } from "../platform/native-side";
import { PlatformApi } from "./platform-api";

/**
 * The answer is `unknown` so that a test can return a number, a boolean or nothing where the code
 * expects a text.
 */
type Handler = (method: string, args?: unknown) => Promise<unknown>;

/** A native side whose channels answer through the given handlers; calls are recorded. */
function fakeSide(handlers: Record<string, Handler>) {
  const calls: { channel: string; method: string; args: unknown }[] = [];
  const built: string[] = [];
  const side: NativeSide = {
    channel(name: string): MethodChannel {
      built.push(name);
      return {
        name,
        invokeMethod: (method, args) => {
          // Recorded before the handler runs, so a call that goes on to fail is still in the list.
          calls.push({ channel: name, method, args });
          const handler = handlers[name];
          // A channel without a handler rejects instead of throwing, so `api({})` can build every
          // channel and only an actual call fails.
          return handler ? handler(method, args) : Promise.reject(new Error(`no channel ${name}`));
        },
      };
    },
  };
  return { side, calls, built };
}

function api(handlers: Record<string, Handler>, target = "1") {
  const { side, calls, built } = fakeSide(handlers);
  const log = vi.fn<(line: string) => void>();
  const exception = vi.fn<(error: unknown) => void>();
  const sendEvent = vi.fn<(name: string) => void>();
  const platform = new PlatformApi({
    nativeSide: side,
    helpshiftData: () => ({ name: "Ann", isPro: false, userId: "u1", playedGames: 3 }),
    targetConsentString: () => target,
    log,
    exception,
    sendEvent,
  });
  // A function, because the mock is still empty here; each call reads the lines logged so far.
  const lines = () => log.mock.calls.map((c) => c[0]);
  return { platform, calls, built, log, lines, exception, sendEvent };
}

const answer =
  (value: unknown): Handler =>
  async () =>
    value;
const fail: Handler = async () => {
  throw new Error("channel down");
};

it("builds each of the four channels once", () => {
  const { built } = api({});
  // `toEqual` compares order as well, so this list follows the order in which the constructor asks
  // for its channels.
  expect(built).toEqual([
    "vantrel/helpshift",
    "vantrel/review",
    "vantrel/deviceId",
    "vantrel/getConsentString",
  ]);
});

describe("review", () => {
  // Only the exact text "succeeded" counts. The empty string is still a text, so it gives false
  // without raising an error.
  it.each([
    ["succeeded", true],
    ["notShown", false],
    ["", false],
    ["SUCCEEDED", false],
  ])("the answer %j gives %s", async (text, expected) => {
    const { platform, calls, lines } = api({ "vantrel/review": answer(text) });
    expect(await platform.openReview()).toBe(expected);
    expect(calls).toEqual([{ channel: "vantrel/review", method: "open", args: undefined }]);
    expect(lines()).toContain(`show result! ${text}`);
  });

  it.each([
    ["the channel fails", fail],
    ["the answer is not a text", answer(true)],
    ["the answer is missing", answer(null)],
  ])("gives false and logs the error when %s", async (_name, handler) => {
    const { platform, exception } = api({ "vantrel/review": handler });
    expect(await platform.openReview()).toBe(false);
    expect(exception).toHaveBeenCalledTimes(1);
  });
});

describe("consent", () => {
  // The string must begin with the target: target "11" accepts "110", but "1" is shorter than the
  // target and fails before any character is compared. An empty target has nothing to compare and
  // accepts everything. "-1" is accepted ahead of the prefix check, which it would fail against
  // "1".
  it.each([
    ["1", "1", true],
    ["1", "10", true],
    ["1", "1011", true],
    ["1", "", false],
    ["1", "0", false],
    ["1", "01", false],
    ["1", "-1", true],
    ["", "", true],
    ["", "0", true],
    ["11", "1", false],
    ["11", "10", false],
    ["11", "110", true],
  ])("target %j, consent string %j gives %s", async (target, s, expected) => {
    const { platform, calls, lines, sendEvent } = api({ "vantrel/getConsentString": answer(s) }, target);
    expect(await platform.hasConsent()).toBe(expected);
    expect(calls[0]).toMatchObject({ channel: "vantrel/getConsentString", method: "get" });
    expect(lines()).toContain(`consentString = ${s}, targetConsentString ${target}`);
    expect(sendEvent).not.toHaveBeenCalled();
  });

  it("logs that -1 stands for consent", async () => {
    const { platform, lines } = api({ "vantrel/getConsentString": answer("-1") });
    await platform.hasConsent();
    expect(lines()).toContain("consent is -1 return consent true");
  });

  // A wrong type makes `asText` throw inside the same `try` as the channel call, so all three rows
  // end in one `catch`.
  it.each([
    ["the channel fails", fail],
    ["the answer is not a text", answer(1)],
    ["the answer is missing", answer(undefined)],
  ])("a failure is no consent when %s, logged and reported", async (_name, handler) => {
    const { platform, lines, sendEvent } = api({ "vantrel/getConsentString": handler });
    expect(await platform.hasConsent()).toBe(false);
    expect(lines()).toContain("error getting consent");
    expect(sendEvent).toHaveBeenCalledWith("getConsentError");
  });
});

describe("device id", () => {
  it("answers the native side's text", async () => {
    const { platform, calls } = api({ "vantrel/deviceId": answer("abc-123") });
    expect(await platform.getDeviceId()).toBe("abc-123");
    expect(calls[0]).toMatchObject({ channel: "vantrel/deviceId", method: "get" });
  });

  // `getDeviceId` has no `catch`: the channel's error passes through, and 42 becomes a TypeError
  // from `asText`.
  it.each([
    ["the channel fails", fail],
    ["the answer is not a text", answer(42)],
  ])("lets the failure reach the caller when %s", async (_name, handler) => {
    const { platform } = api({ "vantrel/deviceId": handler });
    await expect(platform.getDeviceId()).rejects.toThrow();
  });
});

describe("support screen", () => {
  it("opens with the own user's data and returns at once", async () => {
    let settle: (v: unknown) => void = () => {};
    // This promise stays pending until `settle` is called, so the checks before that show that
    // opening the screen does not wait for the native side.
    const { platform, calls } = api({ "vantrel/helpshift": () => new Promise((r) => (settle = r)) });
    expect(platform.openHelpshift()).toBeUndefined();
    expect(calls).toEqual([
      {
        channel: "vantrel/helpshift",
        method: "open",
        args: { name: "Ann", isPro: false, userId: "u1", playedGames: 3 },
      },
    ]);
    settle(null);
  });

  it("only logs a failing call", async () => {
    const { platform, exception } = api({ "vantrel/helpshift": fail });
    expect(() => platform.openHelpshift()).not.toThrow();
    // The rejection is handled after `openHelpshift` has returned, so the test has to poll for the
    // error instead of checking at once.
    await vi.waitFor(() => expect(exception).toHaveBeenCalledTimes(1));
  });
});
